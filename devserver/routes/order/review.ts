/*
 * Accepts one review for the user's own order at status 4. The input is checked before `reviewed`
 * is set, so a refused request can be sent again.
 */
import type { FastifyInstance } from '../../backend';
import { fail, NOT_FOUND_MSG, ok } from '../../lib';
import { params } from '../../reader';
import type { OrderContext } from './context';

/** The review of a completed order, once. */
export function reviewRoutes(app: FastifyInstance, { myOrder }: OrderContext) {
  app.post('/order/comment', async (req) => {
    const p = params(req);
    const o = myOrder(req.user, p.int('id'));
    if (!o) return fail(NOT_FOUND_MSG);
    if (o.status !== 4 || o.reviewed) return fail('该订单不能评价');
    const score = p.int('score');
    if (score !== 1 && score !== 2 && score !== 3) return fail('请选择评价');
    const imgs = p.text('imgs');
    if (imgs !== '') {
      let list: unknown;
      try {
        list = JSON.parse(imgs);
      } catch {
        // Null is not an array, so unparsable text fails the check below like any other wrong
        // shape; an empty array passes.
        list = null;
      }
      if (!Array.isArray(list) || list.some((x) => typeof x !== 'string')) {
        return fail('图片格式不正确');
      }
    }
    if (p.text('msg').length > 500) return fail('评价内容不能超过500字');
    o.reviewed = true;
    return ok(null, '评价成功');
  });
}
