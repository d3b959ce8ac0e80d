// The manual, as a dialog over the screen that opened it.

import { defineScreen } from "../session/context.ts";
import { el, setRichText } from "../ui/index.ts";

export const helpScreen = defineScreen({
  id: "pageHelp",
  kind: "dialog",
  view: {
    create(frame, context) {
      const help = context.activeLanguage.help;
      frame.setTitle(help.title);
      frame.setFooter(`${help.info} ${context.appVersion}`);
      const manual = el("div", { class: "rich manual" });
      setRichText(manual, help.text);
      frame.content.append(manual);
    },
  },
});
