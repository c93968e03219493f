/*
 * Takes the user's evaluation of a booking. The checks run first, and only then is the booking
 * marked and the evaluation stored, so a refused request can be sent again.
 */
import type { FastifyInstance } from '../../backend';
import { fail, NOT_FOUND_MSG, ok } from '../../lib';
import { findOwned } from '../../owned';
import { params } from '../../reader';
import type { ReserveContext } from './context';
import { STATUS } from './state';

/** The evaluation of a redeemed booking, once. */
export function evaluationRoutes(app: FastifyInstance, { state }: ReserveContext) {
  app.post('/reserve/evaluation', async (req) => {
    const p = params(req);
    const r = findOwned(state.reservations.get(), p.int('id'), req.user);
    if (!r) return fail(NOT_FOUND_MSG);
    if (r.status !== STATUS.redeemed) return fail('该预约还不能评价');
    if (r.evaluation !== 0) return fail('该预约已评价');
    const score = Number(p.text('score'));
    // The range is tested before rounding: 4.5 passes and is stored as 5, while 0.6 is refused. An
    // empty score counts as 0 and is refused too.
    if (!Number.isFinite(score) || score < 1 || score > 5) return fail('请选择评分');
    let imgs: unknown;
    try {
      // Empty text means no pictures; malformed JSON throws and is answered as a format error.
      imgs = JSON.parse(p.text('imgs') || '[]');
    } catch {
      return fail('图片格式不正确');
    }
    if (!Array.isArray(imgs) || imgs.some((i) => typeof i !== 'string') || imgs.length > 3)
      return fail('图片格式不正确');
    const content = p.text('content');
    if (content.length > 225) return fail('评价最多225字');
    r.evaluation = 1;
    state.evaluations.get().push({
      reserve: r.id,
      user: req.user.id,
      score: Math.round(score),
      anonymous: p.int('anonymous') === 1 ? 1 : 0,
      imgs: imgs as string[],
      content,
    });
    return ok(null, '评价成功');
  });
}
