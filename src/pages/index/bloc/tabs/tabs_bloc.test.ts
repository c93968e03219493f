/*
 * Checks that the tab bloc starts at home and ignores a repeated selection, and that a bar index
 * other than an integer from 0 to 4 opens home.
 */
import { flush } from '@/testing';

import { ChangeRootTab, RootTabs, RootTabsBloc, rootTabAt } from './tabs_bloc';

describe('root tabs', () => {
  it('starts at home, follows taps and emits nothing for the tab already selected', async () => {
    const bloc = new RootTabsBloc();
    const seen: RootTabs[] = [];
    bloc.listen((s) => seen.push(s));
    expect(bloc.state).toBe(RootTabs.home);
    // Four events give three states: the second mall equals the current state, so nothing is
    // emitted for it.
    for (const tab of [RootTabs.mall, RootTabs.mall, RootTabs.mine, RootTabs.home]) {
      bloc.add(new ChangeRootTab(tab));
    }
    await flush();
    expect(seen).toEqual([RootTabs.mall, RootTabs.mine, RootTabs.home]);
    bloc.close();
  });

  it.each([
    [0, RootTabs.home],
    [3, RootTabs.reserve],
    [4, RootTabs.mine],
    [5, RootTabs.home],
    [-1, RootTabs.home],
    [1.5, RootTabs.home],
    [Number.NaN, RootTabs.home],
    ['2', RootTabs.home],
  ])('index %p opens %p', (index, tab) => {
    expect(rootTabAt(index)).toBe(tab);
  });
});
