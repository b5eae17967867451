/** A small store of texts kept apart from the settings map ("fontSize", "environment", ...). */
export abstract class StringStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}
