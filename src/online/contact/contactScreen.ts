// pageContact: a message with the user's name and e-mail address, sent to the makers' mail service.

import "./contact.css";
import type { ScreenFrame } from "../../ui/frame.ts";
import { button, TextField } from "../../ui/widgets/field.ts";
import type { OnlineContext, AppScreenView } from "../../session/context.ts";
import { replyOf } from "../client/api.ts";
import { listSiteDeps } from "../client/site.ts";
import type { ContactFields } from "./message.ts";
import { checkContact, sendContact } from "./message.ts";

class ContactScreenView {
  readonly body: TextField;
  private readonly name: TextField;
  private readonly email: TextField;
  private readonly send: HTMLButtonElement;

  constructor(
    private readonly frame: ScreenFrame,
    private readonly context: OnlineContext,
  ) {
    const t = context.activeLanguage.contact;
    frame.setTitle(t.title);
    frame.setFooter(t.info);
    frame.setExplanation(context.activeLanguage.global.explain, t.explain);
    this.body = new TextField({ label: t.lblBody, multiline: true });
    this.name = new TextField({ label: t.lblName, autocomplete: "name" });
    this.email = new TextField({
      label: t.lblEmail,
      // Not an e-mail field: the browser would hand over a non-ASCII host in punycode, which passes
      // the address rule. The rule reads what the user typed; the keyboard is the e-mail one.
      inputMode: "email",
      autocomplete: "email",
      autocapitalize: false,
      autocorrect: false,
      spellcheck: false,
    });
    this.send = button(t.btnSend, () => void this.sendMessage(), "primary");
    frame.content.classList.add("contact-content");
    frame.content.append(this.body.element, this.name.element, this.email.element, this.send);
  }

  private message(html: string): void {
    this.context.showMessage(html, this.frame.messagePopup);
  }

  private async sendMessage(): Promise<void> {
    const context = this.context;
    const t = context.activeLanguage.contact;
    const check = checkContact({ body: this.body.value, name: this.name.value, email: this.email.value });
    if (!check.ok) {
      const fields: Record<keyof ContactFields, TextField> = {
        body: this.body,
        name: this.name,
        email: this.email,
      };
      fields[check.field].input.focus();
      this.message(t[check.text]);
      return;
    }
    const { services, config } = context;
    // The list-site client's needs, with the mail service in place of the site.
    const deps = { ...listSiteDeps(context), listSiteBase: () => config.mailService };
    // One message per press: a second tap while it is on its way would send it twice.
    this.send.disabled = true;
    let outcome;
    try {
      outcome = await sendContact(
        { ...deps, mailService: config.mailService, userAgent: services.device.userAgent },
        check.fields,
      );
    } finally {
      this.send.disabled = false;
    }
    const reply = replyOf(outcome, this.frame.messagePopup, deps);
    if (reply === undefined) return;
    // Sent: the message goes, the name and address stay for the next one.
    this.body.value = "";
    this.message(t.done);
  }
}

export const contactView: AppScreenView<ContactScreenView, OnlineContext> = {
  create: (frame, context) => new ContactScreenView(frame, context),
  show: (view) => view.body.input.focus(),
};
