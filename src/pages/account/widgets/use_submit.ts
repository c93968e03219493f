import { useCallback, useEffect, useMemo, useRef } from 'react';

import { QButtonController } from '@/quillet/components/button';

/**
 * A submit button's controller and its guard: `run` ignores taps while an earlier one is still
 * being handled, so one tap sends one request. `setLoading` drives the spinner.
 */
export function useSubmit() {
  const controller = useMemo(() => new QButtonController(), []);
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setLoading = useCallback(
    (loading: boolean) => {
      if (mounted.current) controller.setLoading({ loading });
    },
    [controller],
  );

  const run = useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  }, []);

  /** Runs `request` with the spinner on for exactly its time. */
  const withLoading = useCallback(
    async <T>(request: () => Promise<T>): Promise<T> => {
      setLoading(true);
      try {
        return await request();
      } finally {
        setLoading(false);
      }
    },
    [setLoading],
  );

  return { controller, run, setLoading, withLoading, mounted };
}

/** A ref that tells whether the component is still shown. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
