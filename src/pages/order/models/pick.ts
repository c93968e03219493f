import { int, model, type ModelInit, real, text } from '@/models/model';
import { Real } from '@/models/real';

const PICK = {
  id: int.opt,
  name: text.opt,
  tel: text.opt,
  lat: real.or(Real.zero),
  lng: real.or(Real.zero),
  /** Kilometres from the user, as the back end computes it. */
  distance: real.or(Real.zero),
  address: text.opt,
};

export type PickFields = ModelInit<typeof PICK>;

/** A store where a pick-up order is collected; id 0 stands for no point chosen. */
export class Pick extends model<Pick>()(PICK) {
  /** The order state's value for no chosen point. */
  static readonly none = new Pick({ id: 0 });

  /** True when this stands for a chosen point (id other than 0 or absent). */
  get isChosen(): boolean {
    return (this.id ?? 0) !== 0;
  }
}
