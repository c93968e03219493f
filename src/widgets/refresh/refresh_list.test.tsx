import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { Text } from '@/platform/screen';
import { BlocProvider, PagedBloc, PagedRefreshEvent, type PagedResult } from '@/platform/bloc';
import { settle } from '@/testing';

import { NestedHeader, RefreshController, RefreshList } from './refresh_list';
import { usePagedList } from './use_paged_list';

/** A list of `total` records, 20 a page; `pages` logs every page asked for. */
class NumberBloc extends PagedBloc<number> {
  readonly pages: number[] = [];
  constructor(public total: number) {
    super({});
  }
  protected async fetch(page: number): Promise<PagedResult<number>> {
    this.pages.push(page);
    const items: number[] = [];
    for (let n = (page - 1) * 20 + 1; n <= Math.min(page * 20, this.total); n++) items.push(n);
    return { items, total: this.total };
  }
}

function Numbers() {
  const { state, listProps } = usePagedList(NumberBloc);
  const items = 'items' in state ? (state.items as readonly number[]) : [];
  return (
    <RefreshList<number>
      testID="numbers"
      items={items}
      keyOf={String}
      renderItem={(n) => <Text>{`#${n}`}</Text>}
      {...listProps}
    />
  );
}

async function mount(total: number) {
  const bloc = new NumberBloc(total);
  bloc.add(new PagedRefreshEvent());
  render(
    <BlocProvider type={NumberBloc} value={bloc}>
      <Numbers />
    </BlocProvider>,
  );
  await settle();
  return bloc;
}

/** The list's end comes into view, as often as the test says. */
async function reachEnd(times = 1) {
  for (let i = 0; i < times; i++) {
    fireEvent(screen.getByTestId('numbers'), 'endReached');
    await settle();
  }
}

const saysNoMore = () => screen.queryByText('没有更多数据了') !== null;

describe('paged list footer', () => {
  it.each([
    // total records → pages asked for after the end is reached three times, and the footer
    ['one short first page', 3, [1], true],
    ['a full first page that is all there is', 20, [1], true],
    ['a page more', 21, [1, 2], true],
    ['three pages', 45, [1, 2, 3], true],
    ['more than three pages', 100, [1, 2, 3, 4], false],
  ])('%s (%p records) asks for pages %p', async (_, total, pages, noMore) => {
    const bloc = await mount(total);
    await reachEnd(3);
    expect(bloc.pages).toEqual(pages);
    expect(saysNoMore()).toBe(noMore);
  });

  it('a refresh starts the footer from its own first page', async () => {
    const bloc = await mount(3);
    expect(saysNoMore()).toBe(true);

    // The list grew: its new first page offers more, and the end asks for page 2.
    bloc.total = 30;
    fireEvent(screen.getByTestId('numbers'), 'refresh');
    await settle();
    expect(saysNoMore()).toBe(false);
    await reachEnd();
    expect(bloc.pages).toEqual([1, 1, 2]);
    expect(saysNoMore()).toBe(true);

    // It shrank again: the refreshed first page ends the list before any load-more.
    bloc.total = 5;
    fireEvent(screen.getByTestId('numbers'), 'refresh');
    await settle();
    expect(saysNoMore()).toBe(true);
    await reachEnd();
    expect(bloc.pages).toEqual([1, 1, 2, 1]);
    expect(screen.getByText('#5')).toBeTruthy();
    expect(screen.queryByText('#6')).toBeNull();
  });
});

describe('lists that share a header band', () => {
  const BAND = 300;
  const controller = new RefreshController();
  // Two tabs' lists, each headed by the band; `shown` is the tab on show.
  function Tabs({ nested, shown }: { nested: NestedHeader; shown: 'a' | 'b' }) {
    return (
      <>
        {(['a', 'b'] as const).map((id) => (
          <RefreshList<number>
            key={id}
            testID={`list-${id}`}
            items={Array.from({ length: 40 }, (_, i) => i)}
            keyOf={String}
            renderItem={(n) => <Text>{`${id}${n}`}</Text>}
            controller={controller}
            onRefresh={() => {}}
            onLoadMore={() => {}}
            header={<Text testID={`band-${id}`}>band</Text>}
            nested={nested}
            active={id === shown}
          />
        ))}
      </>
    );
  }
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height } },
  });
  const scrollTo = (id: string, y: number) =>
    fireEvent.scroll(screen.getByTestId(`list-${id}`), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: 5000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });

  it.each([
    ['gone', 1200, BAND],
    ['partly gone', 120, 120],
    ['on show', 0, 0],
  ])('a band %s in one list is as far gone in the other', (_, y, offset) => {
    const offsets = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const nested = new NestedHeader();
    const { rerender } = render(<Tabs nested={nested} shown="a" />);
    for (const id of ['a', 'b']) {
      fireEvent(screen.getByTestId(`list-${id}`), 'layout', layout(600));
      fireEvent(screen.getByTestId(`band-${id}`).parent!, 'layout', layout(BAND));
    }
    scrollTo('a', y);
    // A list off screen reports nothing.
    scrollTo('b', 0);
    offsets.mockClear();
    rerender(<Tabs nested={nested} shown="b" />);
    expect(offsets).toHaveBeenCalledTimes(1);
    expect(offsets).toHaveBeenLastCalledWith({ offset, animated: false });
    // Back on the first list: the band as far gone, the rows where they were left.
    rerender(<Tabs nested={nested} shown="a" />);
    expect(offsets).toHaveBeenLastCalledWith({ offset: y, animated: false });
  });
});
