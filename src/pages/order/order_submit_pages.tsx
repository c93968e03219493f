import React from 'react';

import { BlocProvider } from '@/platform/bloc';
import { OrderAttr } from '@/pages/goods/models/order_attr';
import { rebuiltPage } from '@/routers/rebuilt_page';

import { OrderSubmitCubit } from './bloc/order_submit_cubit';
import { PickCubit } from './bloc/pick_cubit';
import { lastPosition } from './bloc/position';
import { rebuildSubmitLines, type SubmitLinesQuery } from './bloc/submit_lines';
import { OrderSubmitPage, type OrderSubmitRoute } from './pages/order_submit_page';
import { PickListPage } from './pages/pick_list_page';

/**
 * Order submission and the pick-up point list with their state holders. Loaded lazily by the
 * order router.
 */
function submit(route: OrderSubmitRoute) {
  return (
    <BlocProvider
      type={OrderSubmitCubit}
      create={() => new OrderSubmitCubit<OrderAttr>({ position: lastPosition })}
    >
      <OrderSubmitPage route={route} />
    </BlocProvider>
  );
}

export const orderSubmitPages = {
  submit,
  /** Opened with its lines: null (not found) unless every one is an order line. */
  submitOf: (route: Omit<OrderSubmitRoute, 'lines'>, lines: unknown) =>
    Array.isArray(lines) && lines.every((l) => l instanceof OrderAttr)
      ? submit({ ...route, lines: lines as OrderAttr[] })
      : null,
  /** The submission after a reload: its lines read again from the ids in its address. */
  submitAt: (route: Omit<OrderSubmitRoute, 'lines'>, lines: SubmitLinesQuery) =>
    rebuiltPage(
      () => rebuildSubmitLines(lines),
      (read) => submit({ ...route, lines: read }),
    ),
  pickList: () => (
    <BlocProvider
      type={PickCubit}
      create={() => {
        const cubit = new PickCubit(lastPosition);
        void cubit.getData();
        return cubit;
      }}
    >
      <PickListPage />
    </BlocProvider>
  ),
};
