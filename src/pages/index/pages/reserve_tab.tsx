import React from 'react';

import { BlocProvider } from '@/platform/bloc';
import { ReserveBloc, ReserveRefreshEvent } from '@/pages/shop/bloc/reserve_bloc';
import { ReserveListPage } from '@/pages/shop/widgets/reserve_list_page';

function started(): ReserveBloc {
  const bloc = new ReserveBloc(0);
  bloc.add(new ReserveRefreshEvent(undefined, 0));
  return bloc;
}

/** The root page's "预约" tab: every booking of the user, with its own reservation bloc. */
export function ReserveTab() {
  return (
    <BlocProvider type={ReserveBloc} create={started}>
      <ReserveListPage type={0} />
    </BlocProvider>
  );
}
