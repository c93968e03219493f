/*
 * Opens the picker through a rendered DialogLayer and checks what it shows and what its promise
 * hands back. The open helper returns a record that is filled in once the promise resolves, so a
 * case can press something, let the work settle and then read the outcome. Sheets still open after
 * a case are closed through the dialog store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogLayer } from '@/widgets/dialog/dialog_host';
import { closeDialog, dialogSnapshot } from '@/routers/dialog_store';
import { OPENING_MS } from '@/widgets/tap_guard';
import { settle } from '@/testing';

import { showXPicker, type XPickerItem } from './x_picker';

// The mock draws an icon as text such as "icon:check", which the check-mark cases search for.
jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/quillet/testing/icon_mock'),
);

afterEach(() => {
  act(() => dialogSnapshot().forEach((d) => closeDialog(d.id)));
  jest.restoreAllMocks();
});

function open(items: XPickerItem[], selectedId?: unknown) {
  render(<DialogLayer owner="" />);
  // The done flag tells a sheet closed without a choice from one that is still open, as value is
  // undefined in both.
  const outcome: { value?: unknown; done: boolean } = { done: false };
  act(() => {
    void showXPicker({ items, selectedId }).then((v) =>
      Object.assign(outcome, { value: v, done: true }),
    );
  });
  return outcome;
}

describe('XPicker', () => {
  // Marks follow the id alone: two entries with id 2 both get one, while the string "1" does not
  // mark the number 1.
  it.each<[string, XPickerItem[], unknown, string[]]>([
    [
      'one match',
      [
        { id: '男', name: '男' },
        { id: '女', name: '女' },
      ],
      '女',
      ['refund_item_女'],
    ],
    ['no match', [{ id: 1, name: 'a' }], 9, []],
    [
      'same id twice',
      [
        { id: 2, name: 'a' },
        { id: 2, name: 'b' },
      ],
      2,
      ['refund_item_2', 'refund_item_2'],
    ],
    ['"1" is not 1', [{ id: 1, name: 'a' }], '1', []],
  ])('check marks: %s', (_n, items, selectedId, checked) => {
    open(items, selectedId);
    const marks = screen.queryAllByText('icon:check');
    expect(marks).toHaveLength(checked.length);
  });

  it('shows "---" for a missing name and keys rows by the id as text', () => {
    open([{ id: 7 }]);
    expect(screen.getByTestId('refund_item_7')).toBeTruthy();
    expect(screen.getByText('---')).toBeTruthy();
    expect(screen.getByText('请选择')).toBeTruthy();
  });

  it.each([
    ['a row', 'refund_item_2', { id: 2, name: '投诉' }],
    ['the close icon', 'x-picker-close', undefined],
    ['a tap outside', 'bottom-sheet-scrim', undefined],
  ])('closing by %s hands back %p', async (_n, target, expected) => {
    const outcome = open([
      { id: 1, name: '建议' },
      { id: 2, name: '投诉' },
    ]);
    // Once the sheet has opened (the scrim ignores the taps of its first moments).
    const later = Date.now() + OPENING_MS;
    // Moves the clock past the opening time instead of waiting for it. The time is worked out
    // before Date.now is replaced, and after the sheet was opened.
    jest.spyOn(Date, 'now').mockReturnValue(later);
    // The scrim sits beside the modal sheet, so it is hidden from accessibility queries.
    fireEvent.press(screen.getByTestId(target, { includeHiddenElements: true }));
    await settle();
    expect(outcome).toEqual({ done: true, value: expected });
    expect(screen.queryByTestId('x-picker')).toBeNull();
  });
});
