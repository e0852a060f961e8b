/** The platform's protected store for secrets (keychain / keystore). One password per entry. */
export abstract class CredentialStore {
  abstract set(entry: string, secret: string): Promise<void>;
  /** null when the entry holds nothing. */
  abstract get(entry: string): Promise<string | null>;
  abstract remove(entry: string): Promise<void>;
}
