/** A persistent store of text values by key: what the preference and secure-store layers sit on. */
export interface KeyValueBackend {
  /** Every stored key and its text. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps its values in memory only: for Node tests and as the fallback where no store exists. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly values: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }
  async readAll(): Promise<Map<string, string>> {
    return new Map(this.values);
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
