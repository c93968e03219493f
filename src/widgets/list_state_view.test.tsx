/*
 * Renders the list view in each list state and checks which placeholder, text and tap handler come
 * out of it. The tables cover what one render can show; the longer tests follow a pull from start
 * to end and re-render one view from state to state. Handlers are mocks, so a tap that must do
 * nothing is proved by a call count of zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/platform/screen';
import { PagedEmptyState, PagedErrorState, PagedInitial, PagedLoadedState } from '@/platform/bloc';

import { ListStateView } from './list_state_view';
import { XPlaceholderTypes } from './x_placeholder';

/**
 * Joins the items into one text, so a loaded list can be checked by a single string such as "a,b".
 */
const items = (list: readonly string[]) => <Text>{list.join(',')}</Text>;

describe('ListStateView', () => {
  // Columns: case name, state, offline flag, expected testID, expected text, whether a tap
  // retries. Offline changes only the picture here, since without `texts` both failures show the
  // state's own message.
  it.each([
    ['nothing loaded yet', new PagedInitial(), false, 'placeholder-loading', '加载中...', false],
    ['an empty list', new PagedEmptyState(), false, 'placeholder-empty', '暂无数据', false],
    ['a failed read', new PagedErrorState(), false, 'placeholder-error', '后台API错误', true],
    [
      'a read without network',
      new PagedErrorState(),
      true,
      'placeholder-network',
      '后台API错误',
      true,
    ],
  ])('shows %s as its placeholder', (_, state, offline, testID, text, retries) => {
    const onRetry = jest.fn();
    render(
      <ListStateView<string> state={state} offline={offline} onRetry={onRetry}>
        {items}
      </ListStateView>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    expect(onRetry).toHaveBeenCalledTimes(retries ? 1 : 0);
  });

  it('keeps pull-to-refresh on the error view when the list has it, one pull at a time', () => {
    // Collects each `done` uncalled, so the test decides when a pull ends.
    const pulls: (() => void)[] = [];
    render(
      <ListStateView<string> state={new PagedErrorState()} onPull={(done) => pulls.push(done)}>
        {items}
      </ListStateView>,
    );
    // Looked up anew on each use, because `refreshing` changes between renders and an element kept
    // from earlier would hold the old props.
    const control = () => screen.getByTestId('list-error-pull').props.refreshControl;
    expect(screen.getByText('后台API错误')).toBeTruthy();
    act(() => control().props.onRefresh());
    // The first pull has not called its `done` yet, so this one is dropped and `pulls` stays at
    // one.
    act(() => control().props.onRefresh());
    expect(pulls).toHaveLength(1);
    expect(control().props.refreshing).toBe(true);
    act(() => pulls[0]());
    expect(control().props.refreshing).toBe(false);
    act(() => control().props.onRefresh());
    expect(pulls).toHaveLength(2);
  });

  it.each([
    ['an empty list, even with a pull', new PagedEmptyState(), jest.fn()],
    ['a failed read of a list without a pull', new PagedErrorState(), undefined],
  ])('offers no pull on %s', (_, state, onPull) => {
    render(
      <ListStateView<string> state={state} onPull={onPull}>
        {items}
      </ListStateView>,
    );
    expect(screen.queryByTestId('list-error-pull')).toBeNull();
  });

  it('taps the empty view only where the list asks for it, and can load under the empty picture', () => {
    const onEmptyTap = jest.fn();
    const onRetry = jest.fn();
    const { rerender } = render(
      <ListStateView<string>
        state={new PagedInitial()}
        loadingKind={XPlaceholderTypes.empty}
        texts={{ loading: '加载中' }}
        onRetry={onRetry}
        onEmptyTap={onEmptyTap}
      >
        {items}
      </ListStateView>,
    );
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-spinner')).toBeNull();
    // The picture is the empty one but the state is still loading, and the loading placeholder
    // gets no tap handler.
    fireEvent.press(screen.getByTestId('placeholder-empty'));
    expect(onEmptyTap).not.toHaveBeenCalled();
    rerender(
      <ListStateView<string>
        state={new PagedEmptyState()}
        onRetry={onRetry}
        onEmptyTap={onEmptyTap}
      >
        {items}
      </ListStateView>,
    );
    // The same testID now comes from the empty state, whose tap goes to `onEmptyTap` and not to
    // `onRetry`.
    fireEvent.press(screen.getByTestId('placeholder-empty'));
    expect(onEmptyTap).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('draws the loaded items, and the page’s own texts over the defaults', () => {
    const { rerender } = render(
      <ListStateView<string> state={new PagedLoadedState(['a', 'b'], true)}>{items}</ListStateView>,
    );
    expect(screen.getByText('a,b')).toBeTruthy();
    expect(screen.queryByTestId(/^placeholder-/)).toBeNull();
    rerender(
      <ListStateView<string> state={new PagedErrorState()} texts={{ error: '暂无数据' }}>
        {items}
      </ListStateView>,
    );
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
