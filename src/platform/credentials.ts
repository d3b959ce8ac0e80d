// The protected store for the remembered Wrts password. The password never goes into the
// key-value store: in the browser it lives in the browser's own password manager through the
// Credential Management API, and where that API is missing nothing is remembered at all.

/** Name of the app's one credential entry. */
export const CREDENTIAL_ENTRY_NAME = "wrts_password";

/**
 * One remembered password per app. The entry belongs to the user name it was stored with; asking
 * for another user name gives nothing.
 */
export interface CredentialStore {
  /** Remembers `password` for `userName`, replacing the entry; resolves false when it could not be kept. */
  store(userName: string, password: string): Promise<boolean>;
  /** The password remembered for `userName`, or "" when there is none. Never rejects. */
  get(userName: string): Promise<string>;
  /** Erases the remembered entry, whoever it belonged to. Never rejects. */
  forget(userName: string): Promise<void>;
}

/** An in-memory CredentialStore for tests. */
export class MemoryCredentialStore implements CredentialStore {
  /** The remembered entry, or null; visible so tests can look. */
  entry: { userName: string; password: string } | null = null;

  async store(userName: string, password: string): Promise<boolean> {
    this.entry = { userName, password };
    return true;
  }

  async get(userName: string): Promise<string> {
    return this.entry !== null && this.entry.userName === userName ? this.entry.password : "";
  }

  async forget(_userName: string): Promise<void> {
    this.entry = null;
  }
}

/** The store used where the platform offers no protected store: it remembers nothing. */
export class NoCredentialStore implements CredentialStore {
  async store(): Promise<boolean> {
    return false;
  }

  async get(): Promise<string> {
    return "";
  }

  async forget(): Promise<void> {}
}

// The parts of the Credential Management API used here. PasswordCredential is missing from the
// TypeScript DOM library because only some browsers have it.
interface PasswordCredentialLike {
  readonly id: string;
  readonly type: string;
  readonly password?: string;
}
interface PasswordCredentialConstructor {
  new (data: { id: string; password: string; name?: string }): PasswordCredentialLike;
}
interface PasswordCredentialsContainer {
  get(options: { password: boolean; mediation: "silent" }): Promise<PasswordCredentialLike | null>;
  store(credential: PasswordCredentialLike): Promise<unknown>;
  preventSilentAccess(): Promise<void>;
}

/** CredentialStore over the browser's password manager. */
export class BrowserCredentialStore implements CredentialStore {
  constructor(
    private readonly container: PasswordCredentialsContainer,
    private readonly PasswordCredential: PasswordCredentialConstructor,
  ) {}

  async store(userName: string, password: string): Promise<boolean> {
    try {
      const credential = new this.PasswordCredential({ id: userName, password, name: CREDENTIAL_ENTRY_NAME });
      await this.container.store(credential);
      return true;
    } catch {
      return false;
    }
  }

  async get(userName: string): Promise<string> {
    try {
      // Silent: prefilling a field must never open the browser's account chooser.
      const credential = await this.container.get({ password: true, mediation: "silent" });
      if (credential === null || credential.type !== "password" || credential.id !== userName) return "";
      return credential.password ?? "";
    } catch {
      return "";
    }
  }

  async forget(_userName: string): Promise<void> {
    // Pages cannot delete what the password manager holds; they can only stop it from being handed
    // out without the user's say, which makes later silent reads come back empty.
    try {
      await this.container.preventSilentAccess();
    } catch {
      // Nothing more can be done from the page.
    }
  }
}

/** The browser's protected credential store, or a store that remembers nothing where there is none. */
export function browserCredentialStore(): CredentialStore {
  try {
    const scope = globalThis as unknown as {
      navigator?: { credentials?: PasswordCredentialsContainer };
      PasswordCredential?: PasswordCredentialConstructor;
      isSecureContext?: boolean;
    };
    const container = scope.navigator?.credentials;
    const ctor = scope.PasswordCredential;
    if (container === undefined || ctor === undefined || scope.isSecureContext === false) {
      return new NoCredentialStore();
    }
    return new BrowserCredentialStore(container, ctor);
  } catch {
    return new NoCredentialStore();
  }
}
