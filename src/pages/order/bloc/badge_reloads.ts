import { Application, BusTypes, type BusMessage } from '@/configs/application';

import { BadgeBloc, GetMarkEvent } from './badge_bloc';

/** The mine tab's index on the root page. */
const MINE_TAB = 4;

/** Whether a bus message asks the badge counts to be read again. */
export function reloadsBadges(message: BusMessage): boolean {
  if (message.type === BusTypes.userAction || message.type === BusTypes.refreshBadge) return true;
  return message.type === BusTypes.rootTab && Number(message.index) === MINE_TAB;
}

/** A badge bloc that has asked for the counts once. */
export function createBadgeBloc(): BadgeBloc {
  const bloc = new BadgeBloc();
  bloc.add(new GetMarkEvent());
  return bloc;
}

/**
 * Reads the counts again on "user_action", "refresh_badge" and a tap on the mine tab; answers the
 * function that stops listening.
 */
export function listenBadgeReloads(bloc: BadgeBloc): () => void {
  return Application.eventBus.listen((message) => {
    if (reloadsBadges(message) && !bloc.isClosed) bloc.add(new GetMarkEvent());
  });
}
