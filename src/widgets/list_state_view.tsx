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
}

/**
 * A list's state as the page shows it: its items, or the placeholder for loading, empty, error
 * (tap to retry) or no network. Every list page draws its body through it:
 *
 *   <ListStateView<Guest> state={state} onRetry={refresh}>{(items) => <RefreshList ... />}</ListStateView>
 */
export function ListStateView<Item>({
  state,
  children,
  onRetry,
  offline = false,
  texts = {},
  onPull,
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
    return <XPlaceholder type={XPlaceholderTypes.empty} message={texts.empty ?? '暂无数据'} />;
  }
  return <XPlaceholder type={XPlaceholderTypes.loading} message={texts.loading ?? '加载中...'} />;
}
