// pageWrts: signing in to Wrts, the account's lists with a check box and word count each, and the
// two ways to take them: into the editor together, or each into the lists kept on the device.

import "./wrts.css";
import type { ScreenFrame } from "../../ui/frame.ts";
import type { Popup } from "../../ui/popup.ts";
import type { ScreenId } from "../../ui/screen.ts";
import { el } from "../../ui/element.ts";
import { enterClicksButton } from "../../ui/fields.ts";
import { icon } from "../../ui/icons.ts";
import { setRichText } from "../../ui/richText.ts";
import { button, CheckBox, TextField } from "../../ui/widgets/field.ts";
import { browserXmlParser, VdlSettingKey } from "../../storage/index.ts";
import type { XmlParser } from "../../storage/xml.ts";
import { escapeHtml, fillPlaceholders } from "../../model/text.ts";
import type { OnlineContext, AppScreenView } from "../../session/context.ts";
import { setEditorContent } from "../../session/editor.ts";
import { SessionSlot } from "../../session/slots.ts";
import { VdlWrts } from "./client.ts";
import { downloadName, editorBlock, messageBatch, storeDownloaded, tickedItems } from "./flow.ts";

/** How often, and how many times, a message waits for the screen it is meant for to be shown. */
const MESSAGE_RETRY_MS = 50;
const MESSAGE_PATIENCE = 60;

/** The run's one Wrts client, made at the Wrts screen's first display. */
const wrtsSlot = new SessionSlot("wrts", () => ({ client: null as VdlWrts | null }));

function wrtsClientOf(context: OnlineContext): VdlWrts {
  const slot = context.slots.get(wrtsSlot);
  if (slot.client) return slot.client;
  const client = new VdlWrts({
    http: context.services.http,
    // Without a DOMParser no reply can be read, and every call reports a failed connection.
    parser: browserXmlParser() ?? ({ parseFromString: () => ({ documentElement: null }) } as XmlParser),
    proxyAddress: context.config.wrtsProxy,
    wrtsHost: context.config.wrtsHost,
    compareText: (a, b) => context.services.locale.compareText(a, b),
  });
  slot.client = client;
  return client;
}

class WrtsScreenView {
  private readonly client: VdlWrts;
  private readonly list = el("ul", { class: "wrts-list" });
  private boxes: CheckBox[] = [];
  private readonly openButton: HTMLButtonElement;
  private readonly syncButton: HTMLButtonElement;
  private readonly signInPopup: Popup;
  private readonly userField: TextField;
  private readonly passwordField: TextField;
  private readonly remember: CheckBox;
  private readonly signInError = el("p", { class: "wrts-error rich", attrs: { role: "alert" } });
  /** The account signed in to, or nothing; beside it the way to sign in, or to sign out. */
  private readonly account = el("p", { class: "wrts-account", attrs: { role: "status" } });
  private readonly signInButton: HTMLButtonElement;
  private readonly signOutButton: HTMLButtonElement;
  /** The screen whose pop-up shows this screen's messages: this one, or the one it made way for. */
  private destination: ScreenId;
  /** Every `lists` and `load` error goes here; messages of one reply are shown together. */
  readonly showWrtsMessage: (html: string) => void;

  constructor(
    private readonly frame: ScreenFrame,
    private readonly context: OnlineContext,
  ) {
    const t = context.activeLanguage;
    this.client = wrtsClientOf(context);
    this.destination = frame.id;
    this.showWrtsMessage = messageBatch((html) => this.message(html));

    frame.setTitle(t.wrts.title);
    frame.setFooter(t.wrts.info);
    frame.setExplanation(t.global.explain, t.wrts.explain);

    this.openButton = button(t.wrts.btnOpen, () => this.open(), "primary");
    this.syncButton = button(t.wrts.btnDownload, () => this.sync());
    this.openButton.disabled = true;
    this.syncButton.disabled = true;
    this.signInButton = button(t.wrts.btnLogin, () => this.openSignIn());
    this.signOutButton = button(t.wrts.btnLogout, () => this.signOut());
    frame.content.classList.add("wrts-content");
    frame.content.append(
      el("div", { class: "wrts-account-row" }, this.account, this.signInButton, this.signOutButton),
      el("fieldset", { class: "wrts-lists" }, el("legend", { text: t.wrts.info }), this.list),
      el("div", { class: "wrts-actions" }, this.openButton, this.syncButton),
    );

    const login = t.wrts.login;
    this.signInPopup = frame.createPopup({ className: "popup-form wrts-sign-in", label: login.info });
    this.userField = new TextField({
      label: login.username,
      type: "email",
      autocapitalize: false,
      autocorrect: false,
      spellcheck: false,
      autocomplete: "username",
    });
    this.passwordField = new TextField({ label: login.password, type: "password", autocomplete: "off" });
    this.remember = new CheckBox({ label: login.rememberPassword });
    const signIn = button(login.btnLogin, () => void this.signIn(), "primary");
    enterClicksButton(this.passwordField.input, signIn);
    const closeLabel = t.framework.closeBtn;
    this.signInPopup.body.append(
      el(
        "button",
        {
          class: "icon-button popup-close",
          attrs: { type: "button", "aria-label": closeLabel, title: closeLabel },
          on: { click: () => this.signInPopup.close() },
        },
        icon("close"),
      ),
      el("h2", { class: "popup-title", text: login.info }),
      this.userField.element,
      this.passwordField.element,
      this.remember.element,
      this.signInError,
      el("div", { class: "popup-actions" }, signIn),
    );

    const store = context.fileStore;
    if (store.isSupported()) {
      const userName = store.settingGet(VdlSettingKey.wrtsUserName);
      this.userField.value = userName;
      if (userName !== "") void this.fillRememberedPassword(userName);
    }
  }

  private async fillRememberedPassword(userName: string): Promise<void> {
    const password = await this.context.services.credentials.get(userName);
    // The user may have started typing meanwhile: what they typed wins.
    if (password === "" || this.passwordField.value !== "") return;
    this.passwordField.value = password;
    this.remember.checked = true;
  }

  /**
   * Shows a message in the pop-up of the screen the user is on or on the way to: a download's
   * outcome arrives after this screen has made way for the open or the edit screen, and a pop-up
   * opens only over the active screen. Navigation goes through the history and may take a moment,
   * so the message waits for the screen it is meant for (a little while at most).
   */
  private message(html: string): void {
    const destination = this.destination;
    this.context.showMessage(html, {
      showMessage: (closeLabel, message) => this.showOn(destination, closeLabel, message, MESSAGE_PATIENCE),
    });
  }

  private showOn(destination: ScreenId, closeLabel: string, message: string, triesLeft: number): void {
    const navigator = this.context.navigator;
    const active = navigator.activeScreen();
    if (active !== destination && triesLeft > 0) {
      this.context.services.timers.after(MESSAGE_RETRY_MS, () =>
        this.showOn(destination, closeLabel, message, triesLeft - 1),
      );
      return;
    }
    const frame = active === null ? undefined : navigator.frameOf(active);
    (frame ?? this.frame).messagePopup.showMessage(closeLabel, message);
  }

  /** Leaves for `screen`, where the messages of the downloads under way will be shown. */
  private leaveFor(screen: ScreenId): void {
    this.destination = screen;
    this.context.navigator.go(screen);
  }

  /** Shows whether the run is signed in, and to which account. */
  private showAccount(): void {
    const connected = this.client.connected;
    this.account.textContent = connected
      ? fillPlaceholders(this.context.activeLanguage.wrts.signedIn, [this.client.userName])
      : "";
    this.account.hidden = !connected;
    this.signInButton.hidden = connected;
    this.signOutButton.hidden = !connected;
  }

  private signOut(): void {
    this.client.logout();
    this.showAccount();
    this.clearLists();
    this.signInButton.focus();
  }

  shown(): void {
    this.destination = this.frame.id;
    this.showAccount();
    if (this.client.connected) this.requestLists();
    else this.openSignIn();
  }

  private requestLists(): void {
    void this.client.lists(() => this.showWrtsLists(), this.showWrtsMessage);
  }

  openSignIn(): void {
    this.signInPopup.open();
    // The pop-up opens through the history; the focus goes in once it shows.
    this.context.services.timers.after(0, () => {
      if (this.userField.value === "") this.userField.input.focus();
      else if (this.passwordField.value === "") this.passwordField.input.focus();
    });
  }

  private async signIn(): Promise<void> {
    const userName = this.userField.value;
    const password = this.passwordField.value;
    const { fileStore, services } = this.context;
    if (fileStore.isSupported()) {
      try {
        fileStore.settingSet(VdlSettingKey.wrtsUserName, userName);
      } catch {
        // A full store costs only the prefilled name at the next start.
      }
      // The password is kept only by the platform's protected store, and only while the box is ticked.
      if (this.remember.checked) void services.credentials.store(userName, password);
      else void services.credentials.forget(userName);
    }
    this.signInError.replaceChildren();
    const errors: string[] = [];
    await this.client.login(
      userName,
      password,
      () => {
        this.signInPopup.close();
        this.showAccount();
        this.requestLists();
      },
      (html) => {
        // Every error of the reply stays readable, one a line.
        errors.push(html);
        setRichText(this.signInError, errors.join("<br />"));
      },
    );
  }

  private showWrtsLists(): void {
    const t = this.context.activeLanguage.wrts;
    const items = this.client.items;
    this.clearLists();
    const empty = items.length === 0;
    this.openButton.disabled = empty;
    this.syncButton.disabled = empty;
    if (empty) {
      this.showWrtsMessage(t.noFiles);
      return;
    }
    for (const [, title, wordCount] of items) {
      const box = new CheckBox({ label: title === "" ? t.noTitle : title });
      box.element.append(el("span", { class: "count-bubble", text: wordCount }));
      this.boxes.push(box);
      this.list.append(el("li", {}, box.element));
    }
  }

  /** No lists shown, nothing to open or sync. */
  private clearLists(): void {
    this.boxes = [];
    this.list.replaceChildren();
    this.openButton.disabled = true;
    this.syncButton.disabled = true;
  }

  private ticked() {
    return tickedItems(
      this.client.items,
      this.boxes.map((box) => box.checked),
    );
  }

  private open(): void {
    const t = this.context.activeLanguage.wrts;
    const ticked = this.ticked();
    if (ticked.length === 0) {
      this.showWrtsMessage(t.noCheckedFiles);
      return;
    }
    const context = this.context;
    const title = ticked[0][1] === "" ? t.noTitle : ticked[0][1];
    let first = true;
    for (const [id] of ticked) {
      void this.client.load(
        id,
        (listTitle, text) => {
          if (first) {
            // The editor is emptied and titled when the first list is in hand, and shown with it:
            // an edit screen shown empty would put its welcome text in and clear the title.
            first = false;
            context.editor.setText("");
            context.onlineList.textFromElsewhere();
            setEditorContent(context, "", title, "Wrts", "", "");
            context.editor.appendText(editorBlock(listTitle, text));
            this.leaveFor("pageEdit");
          } else {
            context.editor.appendText(editorBlock(listTitle, text));
          }
        },
        this.showWrtsMessage,
      );
    }
  }

  private sync(): void {
    const context = this.context;
    const t = context.activeLanguage;
    const ticked = this.ticked();
    if (ticked.length === 0) {
      this.showWrtsMessage(t.wrts.noCheckedFiles);
      return;
    }
    const refused: string[] = [];
    let first = true;
    for (const [id] of ticked) {
      void this.client.load(
        id,
        (title, text) => {
          const name = downloadName(title, t.wrts.noTitle, context.services.locale.formatDate(new Date()));
          const outcome = storeDownloaded(context.fileStore, name, text);
          if (first) {
            // The open screen comes with the first list: shown before, an empty store would greet
            // the user with "Your storage is empty." while the lists are on their way.
            first = false;
            this.leaveFor("pageOpen");
          }
          if (outcome === "stored") context.documentsChanged();
          else if (outcome === "noStore") this.showWrtsMessage(t.open.noSupport);
          else {
            // Said, not swallowed: the lists stored before stay, and the user learns which did not.
            refused.push(name);
            this.showWrtsMessage(fillPlaceholders(t.wrts.syncError, [escapeHtml(refused.join("’, ‘"))]));
          }
        },
        this.showWrtsMessage,
      );
    }
  }
}

export const wrtsView: AppScreenView<WrtsScreenView, OnlineContext> = {
  create: (frame, context) => new WrtsScreenView(frame, context),
  show: (view) => view.shown(),
};
