/** The four goods kinds of "/goods/detail" and of the order submission query. */
export type GoodsKind = 'goods' | 'spike' | 'group' | 'preSale';

/** The path that serves one goods item of each kind. */
export const goodsUrl: Readonly<Record<GoodsKind, string>> = Object.freeze({
  goods: '/shop/item',
  spike: '/spike/item',
  group: '/groupbuy/item',
  preSale: '/presale/item',
});

/**
 * The path of a kind, looked up as the map's own key only: "constructor", "toString" or
 * "__proto__" name no kind (they would otherwise reach inherited members).
 */
export function goodsPathOf(kind: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(goodsUrl, kind)
    ? goodsUrl[kind as GoodsKind]
    : undefined;
}

/** True for the four goods kinds, by own property only. */
export function isGoodsKind(kind: string): kind is GoodsKind {
  return goodsPathOf(kind) !== undefined;
}
