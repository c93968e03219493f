import {
  AddressEmptyState,
  AddressErrorState,
  AddressInitState,
  AddressLoadedState,
} from '../bloc/address/address_bloc';
import { Address } from '../models/address';

import { chosenAfter } from './address_choice';

const a = new Address({ id: 1, name: '张三' });
const aEdited = a.copyWith({ name: '李四' });
const b = new Address({ id: 2, name: '王五' });

describe('chosenAfter', () => {
  it.each([
    ['the edited copy after an edit', a, new AddressLoadedState([b, aEdited]), aEdited],
    ['none after its deletion', a, new AddressLoadedState([b]), null],
    ['none when the list is empty', a, new AddressEmptyState(), null],
    ['none when the list failed', a, AddressErrorState.instance, null],
    ['the choice while nothing is loaded', a, new AddressInitState(), a],
    ['none when nothing was chosen', null, new AddressLoadedState([a]), null],
  ])('keeps %s', (_, chosen, state, expected) => {
    expect(chosenAfter(chosen, state)).toBe(expected);
  });
});
