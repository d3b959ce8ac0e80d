// The review page: how many words are known, the review of today and of the next 30 days (a bar
// per day, under the daily limit), the retention measured on the learner's own answers, the fitted
// schedule's figures against the standard one, and the settings of the review.

import type { PracticeContext, AppScreenView } from "../../session/context.ts";
import { format } from "../../session/lang/index.ts";
import type { LanguageTable } from "../../session/lang/index.ts";
import type { ReviewOverview } from "../../engine/review/index.ts";
import { el } from "../../ui/element.ts";
import { button } from "../../ui/widgets/field.ts";
import { savedListReader } from "../../session/reviewBook.ts";
import "./review.css";

const SVG = "http://www.w3.org/2000/svg";

interface ReviewView {
  summary: HTMLElement;
  chart: HTMLElement;
  fitted: HTMLElement;
  fields: Record<"retention" | "reviewsPerDay" | "newPerDay", HTMLInputElement>;
  /** Whether the page is on screen: cards made again meanwhile show at once. */
  shown: boolean;
}

/** The bars of the next days, drawn as SVG so that it scales to the screen's width. */
function drawChart(chart: HTMLElement, perDay: readonly number[], t: LanguageTable["review"]): void {
  const highest = Math.max(1, ...perDay);
  const [width, height, gap] = [300, 120, 2];
  const bar = width / perDay.length;
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", `0 0 ${width} ${height}`);
  svg.setAttribute("role", "img");
  svg.setAttribute("aria-label", t.chartLabel + ": " + perDay.join(", "));
  svg.classList.add("review-chart-bars");
  perDay.forEach((count, day) => {
    const h = (count / highest) * (height - 16);
    const rect = document.createElementNS(SVG, "rect");
    rect.setAttribute("x", String(day * bar + gap / 2));
    rect.setAttribute("y", String(height - h));
    rect.setAttribute("width", String(bar - gap));
    rect.setAttribute("height", String(h));
    if (day === 0) rect.classList.add("review-chart-today");
    const title = document.createElementNS(SVG, "title");
    title.textContent = String(count);
    rect.append(title);
    svg.append(rect);
  });
  const top = document.createElementNS(SVG, "text");
  top.setAttribute("x", "0");
  top.setAttribute("y", "10");
  top.textContent = String(highest);
  svg.append(top);
  chart.replaceChildren(
    el("p", { class: "review-chart-title", text: t.chartLabel }),
    svg,
    el(
      "div",
      { class: "review-chart-axis" },
      el("span", { text: t.chartToday }),
      el("span", { text: t.chartDays }),
    ),
  );
}

/** Shows the overview; the settings fields too with `settings`, not while the learner may be editing them. */
function fill(view: ReviewView, overview: ReviewOverview, texts: LanguageTable, settings: boolean): void {
  const t = texts.review;
  const locale = texts.config.language.loc;
  const percent = (x: number) =>
    x.toLocaleString(locale, { style: "percent", minimumFractionDigits: 1, maximumFractionDigits: 1 });
  const figure = (x: number) =>
    x.toLocaleString(locale, { minimumFractionDigits: 3, maximumFractionDigits: 3 });
  const retention =
    overview.measuredRetention === null
      ? t.measuredNone
      : format(t.measured, percent(overview.measuredRetention), overview.measuredAnswers);
  view.summary.replaceChildren(
    el("p", { text: format(t.known, overview.known, overview.words) }),
    el("p", { text: format(t.dueToday, overview.perDay[0] ?? 0) }),
    el("p", { text: retention }),
  );
  drawChart(view.chart, overview.perDay, t);
  const fit = overview.fitted;
  view.fitted.textContent =
    fit?.parameters && fit.fitted
      ? format(t.fittedFigures, fit.answers, figure(fit.fitted.logLoss), figure(fit.defaults.logLoss))
      : format(t.fittedNone, overview.answers);
  if (!settings) return;
  const s = overview.settings;
  const values = {
    retention: Math.round(s.retention * 100),
    reviewsPerDay: s.reviewsPerDay,
    newPerDay: s.newPerDay,
  };
  // A field the learner is in, or has begun to change, keeps what was typed until it is saved: the
  // stored values can arrive while the learner types, and would otherwise mix with the keys.
  for (const [key, field] of Object.entries(view.fields)) {
    if (field.dataset.edited === "true" || field.ownerDocument.activeElement === field) continue;
    field.value = String(values[key as keyof typeof values]);
  }
}

async function refresh(view: ReviewView, context: PracticeContext, settings = false): Promise<void> {
  const book = await context.reviews.book();
  const [overview, today] = await Promise.all([
    book.overview(),
    book.dueToday(savedListReader(context.fileStore)),
  ]);
  if (!overview) return;
  // Today's number is the home screen's: the words of lists since edited or removed are not in it.
  overview.perDay[0] = today.count;
  fill(view, overview, context.activeLanguage, settings);
}

function numberField(label: string, min: number, max: number): [HTMLElement, HTMLInputElement] {
  const input = el("input", {
    class: "field-text",
    attrs: { type: "number", min, max, step: 1 },
    on: { input: () => (input.dataset.edited = "true") },
  });
  return [el("label", { class: "review-setting" }, el("span", { text: label }), input), input];
}

export const reviewView: AppScreenView<ReviewView> = {
  create(frame, context) {
    const t = context.activeLanguage.review;
    frame.setTitle(t.scheduleTitle);
    frame.setFooter(t.scheduleInfo);
    const message = (text: string) => context.showMessage(text, frame.messagePopup);
    const [retentionRow, retention] = numberField(t.retention, 70, 97);
    const [reviewsRow, reviewsPerDay] = numberField(t.reviewsPerDay, 1, 9999);
    const [newRow, newPerDay] = numberField(t.newPerDay, 0, 9999);
    const view: ReviewView = {
      summary: el("div", { class: "review-summary" }),
      chart: el("figure", { class: "review-chart" }),
      fitted: el("p", { class: "review-fitted" }),
      fields: { retention, reviewsPerDay, newPerDay },
      shown: false,
    };
    // A new fit or new settings (here, or from another device by sync) make the cards again in
    // the background, and a sync brings cards: the page shows the due counts they give.
    void context.reviews.book().then((book) =>
      book.onScheduleChanged(() => {
        if (view.shown) void refresh(view, context);
      }),
    );
    const fitButton = button(t.btnFit, () => {
      fitButton.disabled = true;
      fitButton.textContent = t.fitting;
      void context.reviews
        .book()
        .then((book) => book.fitNow())
        .then(async (fit) => {
          message(fit?.parameters ? t.fitDone : t.fitKept);
          await refresh(view, context);
        })
        .finally(() => {
          fitButton.disabled = false;
          fitButton.textContent = t.btnFit;
        });
    });
    const save = button(
      t.btnSave,
      () =>
        void context.reviews.book().then(async (book) => {
          // An emptied field is no number, which keeps the setting's default.
          const read = (field: HTMLInputElement) => (field.value.trim() === "" ? NaN : Number(field.value));
          await book.setSettings({
            retention: read(retention) / 100,
            reviewsPerDay: read(reviewsPerDay),
            newPerDay: read(newPerDay),
          });
          for (const field of [retention, reviewsPerDay, newPerDay]) delete field.dataset.edited;
          message(t.saved);
          await refresh(view, context, true);
        }),
      "primary",
    );
    frame.content.classList.add("review-content");
    frame.content.append(
      view.summary,
      view.chart,
      el("h2", { text: t.fittedHeading }),
      view.fitted,
      el("div", { class: "review-actions" }, fitButton),
      el("h2", { text: t.settingsHeading }),
      retentionRow,
      reviewsRow,
      newRow,
      el("div", { class: "review-actions" }, save),
    );
    return view;
  },

  show(view, _frame, context) {
    view.shown = true;
    void refresh(view, context, true);
    // A fit on its way (the history has grown) shows its figures when it is done.
    void context.reviews
      .book()
      .then((book) => book.fitting())
      .then((fit) => (fit ? refresh(view, context) : undefined));
  },

  hide(view) {
    view.shown = false;
  },
};
