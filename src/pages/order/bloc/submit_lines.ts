import { GoodsRepository, isGoodsKind } from '@/pages/goods/bloc/goods_repository';
import { OrderAttr } from '@/pages/goods/models/order_attr';
import { HomeRepository } from '@/pages/index/bloc/repository';

/** What an order submission's address says about its lines. */
export type SubmitLinesQuery =
  | { readonly kind: 'cart'; readonly cart: readonly number[] }
  | {
      /** A goods kind: "goods", "spike", "group" or "preSale". */
      readonly kind: string;
      readonly id: number;
      readonly optionId: number | null;
      readonly groupId: number | null;
      readonly num: number;
    };

// Cart pages read at most when a reload looks for the settled lines.
const CART_PAGES = 20;

async function cartLines(ids: readonly number[]): Promise<OrderAttr[] | null> {
  const found = new Map<number, OrderAttr>();
  let seen = 0;
  for (let page = 1; page <= CART_PAGES && found.size < ids.length; page++) {
    const { data, total } = await HomeRepository.getCartList(page);
    for (const l of data) {
      if (ids.includes(l.cart)) {
        found.set(
          l.cart,
          new OrderAttr(l.shop, l.img, l.name, l.num, 'cart', l.shop, l.spec, l.price),
        );
      }
    }
    seen += data.length;
    if (data.length === 0 || seen >= total) break;
  }
  const lines = ids.map((id) => found.get(id));
  return lines.every((l): l is OrderAttr => l !== undefined) ? lines : null;
}

/**
 * The lines of an order submission read again from its address (after a reload): the settled
 * cart lines, or the one goods line with its option, as the goods page made it. Null when the
 * back end no longer has them (a line left the cart, an option is gone, an unknown kind).
 */
export async function rebuildSubmitLines(q: SubmitLinesQuery): Promise<OrderAttr[] | null> {
  if (q.kind === 'cart' && 'cart' in q) return cartLines(q.cart);
  if (!('id' in q) || !isGoodsKind(q.kind)) return null;
  const goods = await GoodsRepository.getGoodsById(q.id, q.kind);
  if (goods.id !== q.id) return null;
  const optionId = q.optionId ?? q.id;
  const option = goods.spec.find((o) => o.id === optionId);
  if (option) return [OrderAttr.ofOption(goods, option, q.num)];
  // Without options the goods id stands for the option; a join keeps the line kind "group".
  if (goods.spec.length > 0 || optionId !== q.id) return null;
  return [OrderAttr.ofGoods(goods, q.groupId !== null ? 'group' : q.kind).setNum(q.num)];
}
