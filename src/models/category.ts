import { list, int, model, type ModelInit, text } from './model';

const CATEGORY = {
  id: int.opt,
  name: text.opt,
  img: text.opt,
  // A reader rather than the class: the class does not exist yet while its table is built.
  list: list((v): Category => Category.fromJson(v)).or([]),
};

export type CategoryFields = ModelInit<typeof CATEGORY>;

/** A goods category with its child categories. */
export class Category extends model<Category>()(CATEGORY) {}
