/**
 * Keeps a button's request to one at a time: while a run is under way further taps are
 * ignored, and `onChange` reports the loading flag (bind it to the button's controller).
 * Used by "加入购物车", the coupon claim and the join of a group.
 */
export class PendingAction {
  private busy = false;

  constructor(private readonly onChange: (loading: boolean) => void = () => {}) {}

  /** True while a run is under way. */
  get running(): boolean {
    return this.busy;
  }

  /** Runs `task` unless one runs already (then answers undefined without calling it). */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    this.onChange(true);
    try {
      return await task();
    } finally {
      this.busy = false;
      this.onChange(false);
    }
  }
}
