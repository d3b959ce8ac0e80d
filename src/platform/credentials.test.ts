/*
 * Runs one shared contract over the memory and the browser store, then checks what only the
 * browser store does and which store the factory picks. The browser store works against a fake
 * password manager, whose saved entries and silent-access flag decide what a silent read returns.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BrowserCredentialStore,
  browserCredentialStore,
  CREDENTIAL_ENTRY_NAME,
  MemoryCredentialStore,
  NoCredentialStore,
  type CredentialStore,
} from "./credentials.ts";

/** A stand-in for the browser's password manager, with its silent-access flag. */
class FakePasswordCredential {
  readonly type = "password";
  readonly id: string;
  readonly password: string;
  readonly name?: string;
  constructor(data: { id: string; password: string; name?: string }) {
    this.id = data.id;
    this.password = data.password;
    this.name = data.name;
  }
}

class FakeContainer {
  saved: FakePasswordCredential[] = [];
  preventSilent = false;
  async store(credential: FakePasswordCredential) {
    // Replaces only the entry with the same id, so storing for a second user leaves two entries.
    this.saved = [...this.saved.filter((c) => c.id !== credential.id), credential];
    // Like Chromium, a credential stored again may be read silently again.
    this.preventSilent = false;
  }
  async get(options: { mediation: string }) {
    // The browser store turns this error into "", so a read that is not silent would fail the
    // tests that expect a password back.
    if (options.mediation !== "silent") throw new Error("would open a chooser");
    // A silent read needs exactly one candidate: with none or two saved, or after silent access
    // was prevented, the answer is null.
    return this.preventSilent || this.saved.length !== 1 ? null : this.saved[0];
  }
  async preventSilentAccess() {
    this.preventSilent = true;
  }
}

function browserStore() {
  const container = new FakeContainer();
  return { container, store: new BrowserCredentialStore(container, FakePasswordCredential) };
}

describe.each([
  ["MemoryCredentialStore", (): CredentialStore => new MemoryCredentialStore()],
  ["BrowserCredentialStore", (): CredentialStore => browserStore().store],
])("%s", (_, make) => {
  it("remembers, gives back only to its user and forgets", async () => {
    const store = make();
    expect(await store.get("ann@example.org")).toBe("");
    expect(await store.store("ann@example.org", "s3cret ü")).toBe(true);
    expect(await store.get("ann@example.org")).toBe("s3cret ü");
    // The fake still hands over Ann's credential here; the store's own comparison of the id with
    // the user name makes it "".
    expect(await store.get("bob@example.org")).toBe("");
    // In the browser case the entry stays in the fake's list, and only the flag makes the next
    // read come back empty.
    await store.forget("ann@example.org");
    expect(await store.get("ann@example.org")).toBe("");
  });
});

describe("BrowserCredentialStore", () => {
  it("stores a password credential named for the app", async () => {
    const { container, store } = browserStore();
    await store.store("ann@example.org", "pw");
    expect(container.saved).toEqual([
      expect.objectContaining({ id: "ann@example.org", password: "pw", name: CREDENTIAL_ENTRY_NAME }),
    ]);
  });

  it("turns failures of the API into nothing remembered", async () => {
    // Each call rejects, so the results below come from the store's catch blocks: false, "" and a
    // plain resolve.
    const failing = {
      store: () => Promise.reject(new DOMException("no", "NotAllowedError")),
      get: () => Promise.reject(new DOMException("no", "NotAllowedError")),
      preventSilentAccess: () => Promise.reject(new Error("no")),
    };
    const store = new BrowserCredentialStore(failing, FakePasswordCredential);
    expect(await store.store("a", "b")).toBe(false);
    expect(await store.get("a")).toBe("");
    await expect(store.forget("a")).resolves.toBeUndefined();
  });
});

describe("browserCredentialStore", () => {
  // Without this, the globals stubbed in one test would still be in place for the next.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("remembers nothing where the browser has no PasswordCredential", async () => {
    vi.stubGlobal("PasswordCredential", undefined);
    const store = browserCredentialStore();
    expect(store).toBeInstanceOf(NoCredentialStore);
    expect(await store.store("a", "b")).toBe(false);
    expect(await store.get("a")).toBe("");
  });

  it("uses the browser's password manager where it has one", () => {
    vi.stubGlobal("PasswordCredential", FakePasswordCredential);
    vi.stubGlobal("navigator", { credentials: new FakeContainer() });
    // The factory turns the browser store down when this is false, so the stub keeps the result
    // independent of the test environment.
    vi.stubGlobal("isSecureContext", true);
    expect(browserCredentialStore()).toBeInstanceOf(BrowserCredentialStore);
  });
});
