/*
 * Checks the map-app chooser in two set-ups: mounted directly under a cubit whose list the test
 * sets, and opened as a sheet through the dialog layer. The direct cases cover the empty state and
 * what a tap does when the app has since gone; the sheet case covers the space kept at the bottom.
 * Linking is mocked, so a tap launches nothing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MapApp, MapTypesCubit } from '@/bloc/map_types_cubit';
import { BlocProvider } from '@/platform/bloc';
import { closeDialog, dialogSnapshot } from '@/routers/dialog_store';
import { DialogLayer } from '@/widgets/dialog/dialog_host';
import { settle } from '@/testing';

import { MapListPicker, mapDisplayName, showMapListPicker } from './map_list';

jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/quillet/testing/icon_mock'),
);

const PLACE = { latitude: 31.2, longitude: 121.5, title: '静安店', description: '南京西路1号' };

function mount(apps: MapApp[]) {
  const cubit = new MapTypesCubit();
  // An empty list is not emitted, so that case runs on the state a new cubit starts with.
  if (apps.length) cubit.emit(apps);
  render(
    <BlocProvider value={cubit}>
      <MapListPicker {...PLACE} />
    </BlocProvider>,
  );
}

// Linking is a shared mock of the test set-up: start every case with a clean call log.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

// The name "x" must lose to the fixed name of a known id. The last row has an unknown id and an
// empty name, which leaves the id to show.
it.each([
  [{ id: 'amap', name: 'x' }, '高德地图'],
  [{ id: 'baidu', name: 'x' }, '百度地图'],
  [{ id: 'tencent', name: 'x' }, '腾讯地图'],
  [{ id: 'other', name: '' }, 'other'],
])('display name of %p is %p', (app, name) => {
  expect(mapDisplayName(app)).toBe(name);
});

it('without map apps shows only the header and "未安装地图"', () => {
  mount([]);
  expect(screen.getByText('地图导航')).toBeTruthy();
  expect(screen.getByText('未安装地图')).toBeTruthy();
  expect(screen.queryByTestId(/^map-app-/)).toBeNull();
});

it.each([
  ['still installed', true, 1],
  ['gone since the list was made', false, 0],
])('a tapped app %s opens %p times', async (_n, canOpen, opens) => {
  // The rows come from the cubit, so the amap row is there in both cases; this answer matters only
  // once it is tapped.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const amap = new MapApp('amap', '高德地图', (p) => `iosamap://viewMap?lat=${p.latitude}`);
  mount([amap]);
  fireEvent.press(screen.getByTestId('map-app-amap'));
  // The press handler awaits a new look at the installed apps before it opens one, so the calls
  // can be counted only after that work has settled.
  await settle();
  expect(openURL).toHaveBeenCalledTimes(opens);
  if (opens) expect(openURL).toHaveBeenCalledWith('iosamap://viewMap?lat=31.2');
  // The sheet stays open either way.
  expect(screen.getByTestId('map-list-picker')).toBeTruthy();
});

it('as a sheet keeps its rows above the home indicator', async () => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 44, left: 0, right: 0, bottom: 34 },
      }}
    >
      <DialogLayer owner="" />
    </SafeAreaProvider>,
  );
  act(() => {
    void showMapListPicker(PLACE);
  });
  const sheet = screen.getByTestId('map-list-sheet');
  expect(within(sheet).getByTestId('map-list-picker')).toBeTruthy();
  const inset = within(sheet).getByTestId('bottom-sheet-inset');
  // The spacer's height must equal the bottom inset of 34 given in the metrics above.
  expect(StyleSheet.flatten(inset.props.style)).toMatchObject({ height: 34 });
  act(() => dialogSnapshot().forEach((d) => closeDialog(d.id)));
});
