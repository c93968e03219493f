/** One named piece of state; its value is rebuilt from its seed on every reset. */
export interface Slot<T> {
  get(): T;
  set(value: T): void;
}

/**
 * The mutable state of one server instance. Modules define their slices while the server is
 * built; `reset` seeds every slice again (POST "/__test__/reset"). Nothing lives outside it.
 */
export class Store {
  private seeds = new Map<string, () => void>();

  /** Named state built by `seed` on every reset. Defining a name twice is a mistake. */
  define<T>(name: string, seed: () => T): Slot<T> {
    if (this.seeds.has(name)) throw new Error(`store slice "${name}" defined twice`);
    let value = seed();
    this.seeds.set(name, () => {
      value = seed();
    });
    return {
      get: () => value,
      set: (v) => {
        value = v;
      },
    };
  }

  /** State kept per user id; `seed` builds a user's part on its first use after a reset. */
  perUser<T, U extends { id: number }>(name: string, seed: (user: U) => T): (user: U) => T {
    const slot = this.define(name, () => new Map<number, T>());
    return (user) => {
      const map = slot.get();
      if (!map.has(user.id)) map.set(user.id, seed(user));
      return map.get(user.id) as T;
    };
  }

  /** Increasing ids for records a module creates; restarts from `from` on reset. */
  sequence(name: string, from = 1000): () => number {
    const slot = this.define(`seq:${name}`, () => from);
    return () => {
      const id = slot.get();
      slot.set(id + 1);
      return id;
    };
  }

  reset(): void {
    for (const seed of this.seeds.values()) seed();
  }
}
