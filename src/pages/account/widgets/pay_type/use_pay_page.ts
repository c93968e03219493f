import { useCallback, useEffect, useMemo, useRef } from 'react';

import { AuthenticationBloc, Refresh } from '@/bloc/authentication';
import { useBloc } from '@/platform/bloc';

import { usePageExit } from '@/routers/page_navigation';
import { useSubmit } from '@/widgets/form/use_submit';

import type { PayPage } from './pay_flow';

/**
 * A paying page's button and its part of a payment. `pay` takes one tap at a time, from the tap
 * until the order's answer is in (the installed check included); while WeChat or Alipay is open
 * the button takes taps again.
 */
export function usePayButton() {
  const submit = useSubmit();
  const session = useBloc(AuthenticationBloc);
  const exit = usePageExit();
  const abort = useMemo(() => new AbortController(), []);
  const busy = useRef(0);
  const done = useRef(false);
  const tickets = useRef(0);
  useEffect(() => () => abort.abort(), [abort]);

  const pay = useCallback(
    async (flow: (page: PayPage) => Promise<void>) => {
      if (busy.current !== 0 || done.current) return;
      const ticket = ++tickets.current;
      busy.current = ticket;
      const release = () => {
        if (busy.current === ticket) busy.current = 0;
      };
      const page: PayPage = {
        setLoading: (loading) => {
          submit.setLoading(loading);
          if (!loading) release();
        },
        refreshSession: () => session.add(Refresh.instance),
        close: () => exit.close(),
        finish: () => {
          done.current = true;
          submit.setLoading(true);
        },
        isMounted: () => submit.mounted.current,
        signal: abort.signal,
      };
      try {
        await flow(page);
      } finally {
        release();
      }
    },
    [abort, exit, session, submit],
  );

  return { controller: submit.controller, mounted: submit.mounted, pay };
}
