// pageQuizOverview: the quizzes of the active list site that can be joined, reloaded at every
// showing. A row leads to the quiz screen for that quiz.

import type { AppScreenView, OnlineContext } from "../../session/context.ts";
import { el } from "../../ui/element.ts";
import { enterClicksButton } from "../../ui/fields.ts";
import type { ScreenFrame } from "../../ui/frame.ts";
import { button, TextField } from "../../ui/widgets/field.ts";
import { ListView } from "../../ui/widgets/listView.ts";
import { replyOf } from "../client/api.ts";
import { listSiteDeps } from "../client/site.ts";
import { quizSessionOf } from "./quizSession.ts";

interface OverviewView {
  list: ListView;
  codeField: TextField;
  /** Counts the showings, so that only the reply of the latest fills the list. */
  showing: number;
}

function findByCode(typed: string, frame: ScreenFrame, context: OnlineContext): void {
  const code = typed.trim();
  if (code === "") return;
  const quiz = quizSessionOf(context);
  void quiz.api.quizByCode(code).then((outcome) => {
    const found = replyOf(outcome, frame.messagePopup, listSiteDeps(context))?.[0];
    if (!found) return;
    quiz.controller.choose(found);
    context.navigator.go("pageQuiz");
  });
}

export const quizOverviewView: AppScreenView<OverviewView, OnlineContext> = {
  create(frame, context) {
    const t = context.activeLanguage.quizOverview;
    frame.setTitle(t.title);
    frame.setFooter(t.info);
    frame.setExplanation(context.activeLanguage.global.explain, t.explain);
    const list = new ListView({ label: t.title });
    list.addDivider(t.info);
    list.element.classList.add("quiz-overview-list");
    // A quiz that the organiser keeps out of the list is found by the code it shows.
    const codeField = new TextField({
      label: t.joinCode,
      autocomplete: "off",
      autocapitalize: false,
      autocorrect: false,
      spellcheck: false,
    });
    codeField.input.classList.add("quiz-code");
    const find = button(t.btnJoinCode, () => findByCode(codeField.value, frame, context));
    enterClicksButton(codeField.input, find);
    const codeForm = el("div", { class: "quiz-code-form" }, codeField.element, find);
    frame.content.append(codeForm, list.element);
    // Made here, so that the quiz screen finds the quiz chosen in this list.
    quizSessionOf(context);
    return { list, codeField, showing: 0 };
  },

  show(view, frame, context) {
    const showing = ++view.showing;
    view.list.removeRows();
    const quiz = quizSessionOf(context);
    void quiz.api.openQuizzes().then((outcome) => {
      if (showing !== view.showing) return;
      const quizzes = replyOf(outcome, frame.messagePopup, listSiteDeps(context));
      if (!quizzes) return;
      if (quizzes.length === 0) {
        context.showMessage(context.activeLanguage.quizOverview.noQuizzes, frame.messagePopup);
        return;
      }
      for (const summary of quizzes) {
        const row = view.list.addRow({
          text: summary.name,
          count: summary.note,
          onSelect: () => {
            quiz.controller.choose(summary);
            context.navigator.go("pageQuiz");
          },
        });
        row.dataset.quiz = String(summary.id);
      }
    });
  },
};
