/*
 * Drives the region picker through the real dialog layer: a test opens it, taps items by their
 * position in the list on show, and checks both the callback and the promise. The stored tree is
 * set before opening, except in the last two tests, where it arrives late or fails first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { storedRegions } from '@/bloc/regions';
import { Storage } from '@/bloc/storage';
import { DialogLayer } from '@/widgets/dialog/dialog_host';
import { closeDialog, dialogSnapshot } from '@/routers/dialog_store';
import { settle } from '@/testing';

import { NO_REGION, showAddressPicker } from './address_picker_dialog';

jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/quillet/testing/icon_mock'),
);

/**
 * Holds the three shapes the picker must handle: a full branch, a city with an empty list (无锡市)
 * and a province with no list at all (台湾).
 */
const TREE = [
  {
    id: 110000,
    name: '北京',
    list: [{ id: 110100, name: '北京市', list: [{ id: 110101, name: '东城区' }] }],
  },
  {
    id: 320000,
    name: '江苏',
    list: [
      {
        id: 320100,
        name: '南京市',
        list: [
          { id: 320102, name: '玄武区' },
          { id: 320104, name: '秦淮区' },
        ],
      },
      { id: 320200, name: '无锡市', list: [] },
    ],
  },
  { id: 710000, name: '台湾' },
];

// Dialogs and the stored tree outlive a single test. A tree left behind would make the loading
// test open with its list already there.
afterEach(() => {
  act(() => dialogSnapshot().forEach((d) => closeDialog(d.id)));
  Storage.reset();
  jest.restoreAllMocks();
});

/**
 * The outcome is filled in only when the promise resolves, so done tells a picker still open from
 * one closed without a choice; in both cases the value is undefined.
 */
function open() {
  const onSelected = jest.fn();
  const outcome: { done: boolean; value?: unknown } = { done: false };
  render(<DialogLayer owner="" />);
  act(() => {
    void showAddressPicker({ source: storedRegions, onSelected }).then((v) =>
      Object.assign(outcome, { done: true, value: v }),
    );
  });
  return { onSelected, outcome };
}

const tab = (i: number) => screen.getByTestId(`region-tab-${i}`);
const tabTexts = () =>
  [0, 1, 2].map((i) => screen.getByTestId(`region-tab-${i}-text`).props.children);
const tapItem = (i: number) => fireEvent.press(screen.getByTestId(`region-item-${i}`));

describe('AddressPickerDialog', () => {
  beforeEach(() => {
    Storage.addressArr = TREE;
  });

  // Each tap indexes the list shown at that moment. For [1, 1, 1]: 江苏, then 无锡市, whose empty list
  // leaves the cities on show, so the third tap picks 无锡市 again as the area.
  it.each<[string, number[], unknown[]]>([
    ['province, city, area', [1, 0, 1], [320000, 320100, 320104]],
    // A region with nothing below it shows its own list again, so each level gets a choice.
    [
      'a province with nothing below it is picked again as city and area',
      [2, 2, 2],
      [710000, 710000, 710000],
    ],
    ['a city with nothing below it is picked again as area', [1, 1, 1], [320000, 320200, 320200]],
  ])('%s', async (_n, taps, ids) => {
    const { onSelected, outcome } = open();
    // The last tap is held back to prove that two choices alone do not report anything.
    for (const i of taps.slice(0, -1)) tapItem(i);
    await settle();
    expect(onSelected).not.toHaveBeenCalled();
    tapItem(taps[taps.length - 1]);
    await settle();
    expect(onSelected).toHaveBeenCalledTimes(1);
    const [p, c, a] = onSelected.mock.calls[0];
    expect([p.id, c.id, a.id]).toEqual(ids);
    expect([p, c, a]).not.toContainEqual(NO_REGION);
    expect(outcome).toMatchObject({ done: true, value: [p, c, a] });
  });

  it('tabs follow the choice; the empty tab cannot be chosen; going back marks the choice', () => {
    open();
    expect(tabTexts()).toEqual(['省份选择', '城市选择', '地区选择']);
    tapItem(1);
    expect(tabTexts()).toEqual(['江苏', '请选择', '']);
    expect(screen.getByText('南京市')).toBeTruthy();
    // The third tab has no text yet, so the press is ignored and the cities stay.
    fireEvent.press(tab(2));
    expect(screen.getByText('南京市')).toBeTruthy();
    fireEvent.press(tab(0));
    // The mark goes by name: the row whose name equals the text of the current tab is selected.
    expect(screen.getByTestId('region-item-1').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('region-item-0').props.accessibilityState.selected).toBe(false);
    // Choosing again on the province level resets the later tabs.
    tapItem(0);
    expect(tabTexts()).toEqual(['北京', '请选择', '']);
    expect(screen.getByText('北京市')).toBeTruthy();
  });

  it('before any choice the city tab shows an empty list', () => {
    open();
    fireEvent.press(tab(1));
    expect(screen.queryByTestId('region-item-0')).toBeNull();
  });

  it('closing by the icon chooses nothing', async () => {
    const { onSelected, outcome } = open();
    tapItem(1);
    fireEvent.press(screen.getByTestId('address-picker-close'));
    await settle();
    expect(onSelected).not.toHaveBeenCalled();
    // Done must be true here: the promise resolves on closing too, and does not stay pending.
    expect(outcome).toEqual({ done: true, value: undefined });
  });
});

it('opened before the tree arrived, it waits with a loading view', async () => {
  // Assigned when the picker asks for the tree, which lets the test decide when the answer comes.
  let answer!: () => void;
  jest.spyOn(Storage, 'getAddressList').mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        answer = () => {
          // The tree must be stored before resolving, because the picker reads it as soon as the
          // load completes.
          Storage.addressArr = TREE;
          resolve();
        };
      }),
  );
  open();
  expect(screen.getByTestId('region-loading')).toBeTruthy();
  // The async act lets the promise callbacks and the state updates they cause finish before the
  // checks.
  await act(async () => answer());
  expect(screen.queryByTestId('region-loading')).toBeNull();
  expect(screen.getByText('江苏')).toBeTruthy();
});

it('a failed load shows its own text and retries on a tap, never the client error', async () => {
  // The first load fails and the second one stores the tree.
  const load = jest
    .spyOn(Storage, 'getAddressList')
    .mockRejectedValueOnce(new Error('Request failed with status code 500'))
    .mockImplementationOnce(async () => {
      Storage.addressArr = TREE;
    });
  open();
  await settle();
  expect(screen.getByTestId('region-failed')).toHaveTextContent('加载失败，点击重试');
  expect(screen.queryByText(/Request failed/)).toBeNull();
  fireEvent.press(screen.getByTestId('region-failed'));
  await settle();
  // One load on opening and one from the tap; a failure does not retry by itself.
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('江苏')).toBeTruthy();
});
