/*
 * Serves the caller's guest list and keeps its default flag. Reads go through `ownGuests`, while
 * changes look the record up with `findOwned`, so a user reaches only their own guests. Saving
 * both creates and edits, and clears the flag on the user's other guests when the saved one takes
 * it.
 */
import type { FastifyInstance } from '../../backend';
import { fail, MOBILE_PATTERN, NOT_FOUND_MSG, ok } from '../../lib';
import { findOwned } from '../../owned';
import { params } from '../../reader';
import type { UserRecord } from '../../users';
import type { ReserveContext } from './context';
import type { GuestRecord } from './state';

/** The user's guests (who a booking is for): the list, the default one, saving, deleting. */
export function guestRoutes(app: FastifyInstance, { state }: ReserveContext) {
  // Default guests come first; within both groups the stored order stays.
  const ownGuests = (user: UserRecord) => {
    const mine = state.guests.get().filter((g) => g.user === user.id);
    return [...mine.filter((g) => g.defualt === 1), ...mine.filter((g) => g.defualt !== 1)];
  };
  // Drops the owner's id from the answer.
  const guestJson = ({ user: _u, ...g }: GuestRecord) => g;

  app.get('/guest', async (req) => ok(ownGuests(req.user).map(guestJson)));

  app.get('/guest/defualt', async (req) => {
    const found = ownGuests(req.user).find((g) => g.defualt === 1);
    return found ? ok(guestJson(found)) : fail('暂无默认联系人');
  });

  app.post('/guest/set', async (req) => {
    const p = params(req);
    // A missing id counts as 0, which means a new guest.
    const id = p.int('id') ?? 0;
    const name = p.text('name');
    const tel = p.text('tel');
    // What the guest form takes: a name of at most 10 characters and a mobile number.
    if (!name) return fail('请输入联系人姓名');
    if (name.length > 10) return fail('联系人姓名最多10个字');
    if (!tel) return fail('请输入联系人手机号');
    if (!MOBILE_PATTERN.test(tel)) return fail('请输入正确的手机号码');
    const defualt = p.int('defualt') === 1 ? 1 : 0;
    let record: GuestRecord | null;
    if (id === 0) {
      record = { id: state.guestSeq(), user: req.user.id, name, tel, defualt };
      state.guests.get().push(record);
    } else {
      // Editing changes the stored record in place, so `record` is the same object the loop below
      // compares against.
      record = findOwned(state.guests.get(), id, req.user);
      if (!record) return fail(NOT_FOUND_MSG);
      Object.assign(record, { name, tel, defualt });
    }
    if (defualt === 1) {
      // Leaves the saved guest as the user's only default. Saving with the flag off promotes
      // nobody, so a user may have no default at all.
      for (const g of state.guests.get()) if (g.user === req.user.id && g !== record) g.defualt = 0;
    }
    return ok(guestJson(record), '保存成功');
  });

  app.post('/guest/del', async (req) => {
    const found = findOwned(state.guests.get(), params(req).int('id'), req.user);
    if (!found) return fail(NOT_FOUND_MSG);
    state.guests.set(state.guests.get().filter((g) => g !== found));
    return ok(null, '删除成功');
  });
}
