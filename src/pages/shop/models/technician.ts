import { asString } from '@/models/json';
import { int, list, model, type ModelInit, text } from '@/models/model';

import type { PhotoItem } from './shop';

const TECHNICIAN = {
  id: int.opt,
  name: text.opt,
  img: text.opt,
  /** Job title, shown as a badge. */
  office: text.opt,
  /** Times served; 0 when the back end sends none. */
  num: int.or(0),
  /** Specialities. */
  goodat: list(asString).opt,
  /** Certificate image addresses. */
  cart: list(asString).opt,
  /** Introduction. */
  content: text.opt,
};

/** The fields of a technician, for building and copying one. */
export type TechnicianFields = ModelInit<typeof TECHNICIAN>;

/** One technician of a store. */
export class Technician extends model<Technician>()(TECHNICIAN) {
  /** The certificates as photo-viewer items. */
  get cartArr(): PhotoItem[] {
    return (this.cart ?? []).map((url) => ({ tag: `hero_tag_${url}`, url }));
  }
}
