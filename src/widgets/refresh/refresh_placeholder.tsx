import React, { useEffect, useRef, type ReactNode } from 'react';

import { PagedErrorState } from '@/platform/bloc';

import { PullToRetry } from './pull_to_retry';
import type { RefreshController } from './refresh_list';

export interface RefreshPlaceholderProps {
  /** The list's controller: its `refreshCompleted` ends the pull's spinner. */
  controller: RefreshController;
  onRefresh: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A placeholder that can be pulled down like the list it stands for (an error view, so a pull
 * still asks again). The list and its placeholder are never shown together, so they share the
 * list's controller: its `refreshCompleted` ends the pull.
 */
export function RefreshPlaceholder({
  controller,
  onRefresh,
  children,
  testID,
}: RefreshPlaceholderProps) {
  const finish = useRef<(() => void) | undefined>(undefined);
  useEffect(
    () =>
      controller.attach({
        refreshCompleted: () => {
          const done = finish.current;
          finish.current = undefined;
          done?.();
        },
        loadCompleted: () => {},
      }),
    [controller],
  );
  return (
    <PullToRetry
      testID={testID}
      onPull={(done) => {
        finish.current = done;
        onRefresh();
      }}
    >
      {children}
    </PullToRetry>
  );
}

/**
 * A list's view (`ListStateView`) that stays pullable on its error view: a pull asks again, as
 * on the list itself.
 */
export function PullWhenFailed({
  state,
  children,
  ...props
}: Omit<RefreshPlaceholderProps, 'testID'> & { state: unknown }) {
  if (!(state instanceof PagedErrorState)) return <>{children}</>;
  return (
    <RefreshPlaceholder testID="list-error-pull" {...props}>
      {children}
    </RefreshPlaceholder>
  );
}
