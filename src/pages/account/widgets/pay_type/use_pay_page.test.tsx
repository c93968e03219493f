/*
 * Checks that every payment started through the hook gets an abort signal that is still live, even
 * after StrictMode has run the hook's unmount cleanup once.
 */
import { act, render } from '@testing-library/react-native';
import React, { StrictMode, useEffect } from 'react';

import { AuthenticationBloc } from '@/bloc/authentication';
import { BlocProvider } from '@/platform/bloc';

import type { PayPage } from './pay_flow';
import { usePayButton } from './use_pay_page';

/**
 * Carries `pay` out of the rendered tree, so the test can start payments without a button.
 */
const held: { pay?: ReturnType<typeof usePayButton>['pay'] } = {};
function Payer() {
  const { pay } = usePayButton(() => undefined);
  useEffect(() => {
    held.pay = pay;
  }, [pay]);
  return null;
}

describe('the pay button', () => {
  it('hands each payment a live signal, also after a StrictMode remount', async () => {
    const view = render(
      <StrictMode>
        <BlocProvider type={AuthenticationBloc} create={() => new AuthenticationBloc()}>
          <Payer />
        </BlocProvider>
      </StrictMode>,
    );
    const aborted: (boolean | undefined)[] = [];
    for (let i = 0; i < 2; i++) {
      await act(() =>
        held.pay!(async (page: PayPage) => {
          // Read inside the flow, because starting the second payment aborts the first one's
          // controller.
          aborted.push(page.signal?.aborted);
          page.setLoading(false);
        }),
      );
    }
    expect(aborted).toEqual([false, false]);
    view.unmount();
  });
});
