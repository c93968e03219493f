import React, { type ReactNode } from 'react';

import { PagedEmptyState, PagedErrorState, PagedLoadedState } from '@/platform/bloc';

import { PullToRetry } from './refresh/pull_to_retry';
import { XPlaceholder, XPlaceholderTypes } from './x_placeholder';

export interface ListStateTexts {
  loading?: string;
  empty?: string;
  /** The error placeholder's text; the state's own message ("后台API错误") when absent. */
  error?: string;
  network?: string;
}

export interface ListStateViewProps<Item> {
  /** A whole-list (`ListBloc`) or paged (`PagedBloc`) list's state. */
  state: unknown;
  /** Draws the loaded items. */
  children: (items: readonly Item[]) => ReactNode;
  /** Tapping the error (or network) placeholder asks for the list again. */
  onRetry?: () => void;
  /** True when the last read failed for want of a connection: the network placeholder. */
  offline?: boolean;
  texts?: ListStateTexts;
  /** A list with pull-to-refresh keeps it on its error view: reads again, `done` at the end. */
  onPull?: (done: () => void) => void;
  /** Tapping the empty placeholder (a list whose empty view asks again, or for something else). */
  onEmptyTap?: () => void;
  /** The loading placeholder's picture: the spinner, or the empty picture some lists show. */
  loadingKind?: XPlaceholderTypes.loading | XPlaceholderTypes.empty;
}

/**
 * A list's state as the page shows it: its items, or the placeholder for loading, empty, error
 * (tap to retry) or no network. Every list page draws its body through it; a paged one with the
 * wiring of `usePagedList` (leave out `onRetry` where the list offers no retry, `onPull` where
 * its error view is not pulled):
 *
 *   const list = usePagedList(MessageBloc);
 *   <ListStateView<Message> state={list.state} onRetry={list.refresh} onPull={list.pull}>
 *     {(items) => <RefreshList items={items} {...list.listProps} ... />}
 *   </ListStateView>
 */
export function ListStateView<Item>({
  state,
  children,
  onRetry,
  offline = false,
  texts = {},
  onPull,
  onEmptyTap,
  loadingKind = XPlaceholderTypes.loading,
}: ListStateViewProps<Item>) {
  if (state instanceof PagedLoadedState) return <>{children(state.items as readonly Item[])}</>;
  if (state instanceof PagedErrorState) {
    const view = offline ? (
      <XPlaceholder
        type={XPlaceholderTypes.network}
        message={texts.network ?? state.message}
        onTap={onRetry}
      />
    ) : (
      <XPlaceholder
        type={XPlaceholderTypes.error}
        message={texts.error ?? state.message}
        code={state.code}
        onTap={onRetry}
      />
    );
    return onPull ? (
      <PullToRetry testID="list-error-pull" onPull={onPull}>
        {view}
      </PullToRetry>
    ) : (
      view
    );
  }
  if (state instanceof PagedEmptyState) {
    return (
      <XPlaceholder
        type={XPlaceholderTypes.empty}
        message={texts.empty ?? '暂无数据'}
        onTap={onEmptyTap}
      />
    );
  }
  return <XPlaceholder type={loadingKind} message={texts.loading ?? '加载中...'} />;
}
