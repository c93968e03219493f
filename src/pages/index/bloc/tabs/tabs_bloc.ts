import { Bloc } from '@/platform/bloc';

/** The root tabs in bottom-bar order. */
export enum RootTabs {
  home = 0,
  purchase = 1,
  mall = 2,
  reserve = 3,
  mine = 4,
}

export const ROOT_TAB_COUNT = 5;

/** The tab at a bar index; an index out of range (or not an integer) is the first tab. */
export function rootTabAt(index: unknown): RootTabs {
  return typeof index === 'number' &&
    Number.isInteger(index) &&
    index >= 0 &&
    index < ROOT_TAB_COUNT
    ? (index as RootTabs)
    : RootTabs.home;
}

/** Base of the tab bloc's events. */
export abstract class RootTabsEvent {}

/** Select one tab. */
export class ChangeRootTab extends RootTabsEvent {
  constructor(readonly tab: RootTabs) {
    super();
  }
}

/** The selected root tab; starts at `home`. Selecting the selected tab emits nothing. */
export class RootTabsBloc extends Bloc<RootTabsEvent, RootTabs> {
  constructor(initial: RootTabs = RootTabs.home) {
    super(initial);
    this.on(ChangeRootTab, (e, emit) => emit(rootTabAt(e.tab)));
  }
}
