/*
 * Checks which map apps installedMapApps lists on each platform and that MapTypesCubit holds that
 * list once loaded. Linking is stubbed: canOpenURL decides which probe addresses count as
 * installed, and openURL records the address instead of leaving the app.
 */
import { Linking } from 'react-native';

import { MapTypesCubit, installedMapApps } from './map_types_cubit';

const place = { latitude: 22.54, longitude: 113.93, title: '南山店', description: '科技园' };

describe('installed map apps', () => {
  afterEach(() => jest.restoreAllMocks());

  // Apple's entry has no probe, so iOS lists it although no stubbed scheme matches it. On Android
  // it has no address and drops out before probing, which is why an empty scheme list gives an
  // empty result.
  it.each<['ios' | 'android', string[], string[]]>([
    ['ios', ['iosamap://', 'qqmap://'], ['高德地图', '腾讯地图', '苹果地图']],
    ['android', ['baidumap://'], ['百度地图']],
    ['android', [], []],
  ])('on %s with %p', async (os, schemes, names) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => schemes.includes(url));
    const apps = await installedMapApps(os);
    expect(apps.map((a) => a.name)).toEqual(names);
  });

  it('offers the map sites on the web and opens the place there', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const apps = await installedMapApps('web');
    expect(apps.map((a) => a.name)).toEqual(['高德地图', '百度地图']);
    await apps[1].open(place);
    const url = open.mock.calls[0][0];
    // Baidu takes latitude before longitude, the reverse of the amap web address.
    expect(url).toMatch(/^https:\/\/api\.map\.baidu\.com\/marker\?location=22\.54,113\.93/);
    expect(url).toContain(encodeURIComponent('南山店'));
  });

  it('treats a failing check as not installed', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no queries'));
    expect((await installedMapApps('android')).length).toBe(0);
  });

  it('the cubit starts empty and holds the list', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const cubit = new MapTypesCubit();
    expect(cubit.state).toEqual([]);
    await cubit.getData();
    expect(cubit.state.length).toBeGreaterThan(0);
    cubit.close();
  });
});
