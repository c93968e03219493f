/*
 * Compares the complete action row, order included, for a booking on the list card and on the
 * detail page. Place matters for statuses 1 and 4: the list offers a refund or a new time where
 * the detail page offers cancelling or only booking again.
 */
import { reserveActions, type ReserveAction, type ReservePlace } from './reserve_actions';

describe('reserveActions', () => {
  // Expiry removes 'pay' only together with type 1; type 2 keeps it, and neither type 2 nor an
  // undefined type has a countdown. Evaluation 1 drops 'evaluate' at status 2.
  it.each<[ReservePlace, number, number | undefined, number, boolean, ReserveAction[]]>([
    ['list', 0, 1, 0, false, ['countdown', 'payCancel', 'pay']],
    ['list', 0, 1, 0, true, ['countdown', 'payCancel']],
    ['list', 0, 2, 0, false, ['payCancel', 'pay']],
    ['list', 0, 2, 0, true, ['payCancel', 'pay']],
    ['list', 0, undefined, 0, false, ['payCancel', 'pay']],
    ['list', 1, 1, 0, false, ['refund', 'editTime']],
    ['list', 2, 1, 0, false, ['again', 'evaluate']],
    ['list', 2, 1, 1, false, ['again']],
    ['list', 3, 1, 0, false, ['again']],
    ['list', 4, 2, 0, false, ['editTime', 'again']],
    ['list', 5, 1, 0, false, ['again']],
    ['detail', 0, 1, 0, false, ['countdown', 'payCancel', 'pay']],
    ['detail', 0, 1, 0, true, ['countdown', 'payCancel']],
    ['detail', 0, 2, 0, false, ['payCancel', 'pay']],
    ['detail', 1, 1, 0, false, ['cancel']],
    ['detail', 2, 2, 0, false, ['again', 'evaluate']],
    ['detail', 2, 2, 1, false, ['again']],
    ['detail', 3, 1, 0, false, ['again']],
    ['detail', 4, 1, 0, false, ['again']],
  ])(
    '%s: status %p, type %p, evaluation %p, expired %p',
    (place, status, type, evaluation, expired, expected) => {
      expect(reserveActions({ status, type, evaluation }, place, expired)).toEqual(expected);
    },
  );
});
