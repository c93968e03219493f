import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Application, BusTypes } from '@/configs/application';
import { ShopGoodCategory, ShopGoodCategoryItem } from '@/pages/shop/models/shop_goods';
import { settle } from '@/testing';

import { CategorySidebar } from './category_sidebar';

const category = (id: number | undefined, name: string) =>
  new ShopGoodCategory({
    id,
    name,
    list: [new ShopGoodCategoryItem({ id: 100 + (id ?? 0), name })],
  });
const list = () => [category(1, '肩颈'), category(undefined, ''), category(undefined, '面部')];
const selected = (i: number) => {
  const props = screen.getByTestId(`category-${i}`).props;
  return props.accessibilityState?.selected ?? props['aria-selected'];
};

describe('category sidebar', () => {
  it('reports taps on other rows only, and goes back to the first row only on a new list', async () => {
    const onChange = jest.fn();
    const first = list();
    const view = render(<CategorySidebar categories={first} onChange={onChange} />);
    expect(selected(0)).toBe(true);
    // Rows without ids keep apart; an empty name shows the placeholder.
    expect(screen.getByText('---')).toBeTruthy();

    fireEvent.press(screen.getByTestId('category-2'));
    fireEvent.press(screen.getByTestId('category-2'));
    expect(onChange.mock.calls).toEqual([[first[2].list]]);
    expect(selected(2)).toBe(true);

    // The same list again (a rebuild) keeps the choice; another list starts at its first row.
    view.rerender(<CategorySidebar categories={first} onChange={onChange} />);
    expect(selected(2)).toBe(true);
    view.rerender(<CategorySidebar categories={list()} onChange={onChange} />);
    expect(selected(0)).toBe(true);

    // A pull-to-refresh alone (its reload may fail) keeps the row that names the items shown.
    fireEvent.press(screen.getByTestId('category-1'));
    Application.eventBus.fire({ type: BusTypes.refreshShop });
    await settle();
    expect(selected(1)).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
