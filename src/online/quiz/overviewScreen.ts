// pageQuizOverview: the quizzes of the active list site that can be joined, reloaded at every
// showing. A row leads to the quiz screen for that quiz.

import type { AppScreenView, OnlineContext } from "../../session/context.ts";
import { ListView } from "../../ui/widgets/listView.ts";
import { replyOf } from "../client/api.ts";
import { listSiteDeps } from "../client/site.ts";
import { quizSessionOf } from "./quizSession.ts";

interface OverviewView {
  list: ListView;
  /** Counts the showings, so that only the reply of the latest fills the list. */
  showing: number;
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
    frame.content.append(list.element);
    // Made here, so that the quiz screen finds the quiz chosen in this list.
    quizSessionOf(context);
    return { list, showing: 0 };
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
