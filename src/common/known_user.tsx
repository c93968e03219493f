import React, { useCallback, type ReactNode } from 'react';

import { AuthenticationBloc, isUserFailed, Refresh } from '@/bloc/authentication';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { LoadFailedView } from '@/widgets/load_failed';
import { usePendingAction } from '@/widgets/pending_action';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

/** Whether the session holds a token whose user could not be read. */
export function useUserFailed(): boolean {
  return useBlocSelector(AuthenticationBloc, isUserFailed);
}

/**
 * Whether the session's start-up read of the user has not answered yet: its empty user is then
 * no logged-out one, and pages show they are loading, not "未登录" or zeros.
 */
export function useUserLoading(): boolean {
  return useBlocSelector(AuthenticationBloc, (s) => !s.isStarted);
}

/**
 * Asks the back end for the session's user again (the same function on every render). A tap
 * while that read is under way (the second of a double tap) asks nothing more.
 */
export function useRetryUser(): () => void {
  const session = useBloc(AuthenticationBloc);
  const guard = usePendingAction();
  return useCallback(
    () => void guard.run(() => session.addAndWait(new Refresh()), undefined),
    [session, guard],
  );
}

/**
 * `children` for a known user; while the session's user is being read, the loading view, and
 * while it could not be read, the failure text with a retry, so that no page takes the missing
 * user for an empty one.
 */
export function KnownUser({ children, testID }: { children: ReactNode; testID?: string }) {
  const failed = useUserFailed();
  const loading = useUserLoading();
  const retry = useRetryUser();
  if (loading) {
    return (
      <XPlaceholder type={XPlaceholderTypes.loading} message="加载中..." testID="user-loading" />
    );
  }
  if (failed) return <LoadFailedView onRetry={retry} testID={testID ?? 'user-failed'} />;
  return <>{children}</>;
}
