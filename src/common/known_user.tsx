import React, { useCallback, type ReactNode } from 'react';

import { AuthenticationBloc, isUserFailed, Refresh } from '@/bloc/authentication';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { LoadFailedView } from '@/widgets/load_failed';

/** Whether the session holds a token whose user could not be read. */
export function useUserFailed(): boolean {
  return useBlocSelector(AuthenticationBloc, isUserFailed);
}

/** Asks the back end for the session's user again (the same function on every render). */
export function useRetryUser(): () => void {
  const session = useBloc(AuthenticationBloc);
  return useCallback(() => session.add(Refresh.instance), [session]);
}

/**
 * `children` for a known user; while the session's user could not be read, the failure text
 * with a retry, so that no page takes the missing user for an empty one.
 */
export function KnownUser({ children, testID }: { children: ReactNode; testID?: string }) {
  const failed = useUserFailed();
  const retry = useRetryUser();
  if (failed) return <LoadFailedView onRetry={retry} testID={testID ?? 'user-failed'} />;
  return <>{children}</>;
}
