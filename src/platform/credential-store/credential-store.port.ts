/** Protected store for secrets (the remembered password, the bearer token). */
export abstract class CredentialStore {
  abstract get(name: string): Promise<string | null>;
  abstract set(name: string, value: string): Promise<void>;
  abstract remove(name: string): Promise<void>;
  abstract clear(): Promise<void>;
}
