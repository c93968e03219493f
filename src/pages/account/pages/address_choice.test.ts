/*
 * Checks what remains of a chosen address for each state that the reloaded list can be in.
 */
import { PagedEmptyState, PagedErrorState, PagedInitial, PagedLoadedState } from '@/platform/bloc';

import { Address } from '../models/address';

import { chosenAfter } from './address_choice';

const a = new Address({ id: 1, name: '张三' });
/**
 * The copy keeps id 1, so it is found as the same address although it is another object.
 */
const aEdited = a.copyWith({ name: '李四' });
const b = new Address({ id: 2, name: '王五' });

describe('chosenAfter', () => {
  it.each([
    ['the edited copy after an edit', a, new PagedLoadedState([b, aEdited], true), aEdited],
    ['none after its deletion', a, new PagedLoadedState([b], true), null],
    ['none when the list is empty', a, new PagedEmptyState(), null],
    ['none when the list failed', a, new PagedErrorState(), null],
    ['the choice while nothing is loaded', a, new PagedInitial(), a],
    ['none when nothing was chosen', null, new PagedLoadedState([a], true), null],
  ])('keeps %s', (_, chosen, state, expected) => {
    // toBe compares identity, so handing back the old object instead of the list's copy would fail
    // the first row.
    expect(chosenAfter(chosen, state)).toBe(expected);
  });
});
