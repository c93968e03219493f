/** A form's values by key, kept for the page's life; the rows write, the submit reads. */
export class FormMap {
  private readonly values: Record<string, unknown>;

  constructor(initial: Record<string, unknown> = {}) {
    this.values = { ...initial };
  }

  set(key: string, value: unknown): void {
    this.values[key] = value;
  }

  assign(changes: Record<string, unknown>): void {
    Object.assign(this.values, changes);
  }

  get(key: string): unknown {
    return this.values[key];
  }

  /** A copy of every value, as the request body. */
  toMap(): Record<string, unknown> {
    return { ...this.values };
  }
}
