// Where Remember Me keeps the password: the platform's secure credential store, never local
// storage. The phone app's shell offers its keychain as window.DorvaneCredentials; a browser
// uses the Credential Management API where it has one, and otherwise keeps no password.

import { choosePlatformLayer } from './platformLayer';

export interface CredentialStore {
  /** The remembered password for `username`, or null. */
  get(username: string): Promise<string | null>;
  set(username: string, password: string): Promise<void>;
  remove(username: string | null): Promise<void>;
}

/** Keeps nothing: the user name is still remembered, the password is typed again. */
export class NoCredentialStore implements CredentialStore {
  async get(): Promise<string | null> {
    return null;
  }
  async set(): Promise<void> {}
  async remove(): Promise<void> {}
}

interface PasswordCredentialLike extends Credential {
  password?: string;
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential;

/** The browser's password manager, through the Credential Management API. */
export class BrowserCredentialStore implements CredentialStore {
  static available(): boolean {
    return (
      typeof window !== 'undefined' &&
      window.isSecureContext &&
      'PasswordCredential' in window &&
      typeof navigator.credentials?.get === 'function'
    );
  }

  async get(username: string): Promise<string | null> {
    try {
      const found = (await navigator.credentials.get({
        password: true,
        mediation: 'silent',
      } as CredentialRequestOptions)) as PasswordCredentialLike | null;
      return found && found.id === username && found.password ? found.password : null;
    } catch {
      return null;
    }
  }

  async set(username: string, password: string): Promise<void> {
    try {
      const Ctor = (window as unknown as { PasswordCredential: PasswordCredentialCtor }).PasswordCredential;
      await navigator.credentials.store(new Ctor({ id: username, password }));
    } catch {
      // the browser declined; nothing is kept
    }
  }

  async remove(): Promise<void> {
    try {
      // The API cannot delete a saved password; it can stop signing in with it silently.
      await navigator.credentials.preventSilentAccess();
    } catch {
      // nothing to do
    }
  }
}

/** A store in memory, for tests. */
export class MemoryCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();
  async get(username: string): Promise<string | null> {
    return this.entries.get(username) ?? null;
  }
  async set(username: string, password: string): Promise<void> {
    this.entries.clear();
    this.entries.set(username, password);
  }
  async remove(): Promise<void> {
    this.entries.clear();
  }
}

declare global {
  interface Window {
    DorvaneCredentials?: CredentialStore;
  }
}

/**
 * The store for this run: the native shell's keychain when it offers one; on a test page of a test
 * build ("?test&memcreds") one in memory, for the test to read; otherwise the browser's password
 * manager where it has one, else none.
 */
export const credentialStore: CredentialStore = choosePlatformLayer(
  'DorvaneCredentials',
  () => (BrowserCredentialStore.available() ? new BrowserCredentialStore() : new NoCredentialStore()),
  import.meta.env.VITE_TEST_HOOKS === '1' ? { flag: 'memcreds', make: () => new MemoryCredentialStore() } : null,
);
