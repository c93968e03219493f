import { useCallback, useEffect, useRef } from 'react';

import { usePageExit } from '@/routers/page_navigation';
import { useSubmit } from '@/widgets/form/use_submit';
import { usePendingAction } from '@/widgets/pending_action';

import type { PayPage } from './pay_flow';

/**
 * A paying page's button and its part of a payment, for any feature:
 * `pay((page) => runPayment(page, { payType, send, texts }))`. `pay` takes one tap at a time, from
 * the tap until the order's answer is in (the installed check included); while WeChat or Alipay
 * is open the button takes taps again.
 */
export function usePayButton(refreshSession: () => void) {
  const submit = useSubmit();
  // The page's own way to read the user again: this view reads no session itself.
  const refresh = useRef(refreshSession);
  useEffect(() => {
    refresh.current = refreshSession;
  }, [refreshSession]);
  const exit = usePageExit();
  // One controller per payment: a StrictMode remount must not leave every later one aborted.
  const abort = useRef<AbortController | null>(null);
  const guard = usePendingAction();
  useEffect(() => () => abort.current?.abort(), []);

  const pay = useCallback(
    async (flow: (page: PayPage) => Promise<void>) => {
      await guard.run(async (release) => {
        abort.current?.abort();
        const controller = new AbortController();
        abort.current = controller;
        const page: PayPage = {
          setLoading: (loading) => {
            submit.setLoading(loading);
            if (!loading) release();
          },
          refreshSession: () => refresh.current(),
          close: () => exit.close(),
          finish: () => {
            guard.finish();
            submit.setLoading(true);
          },
          isMounted: () => submit.mounted.current,
          signal: controller.signal,
        };
        await flow(page);
      });
    },
    [exit, guard, submit],
  );

  return { controller: submit.controller, mounted: submit.mounted, pay };
}
