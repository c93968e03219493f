/*
 * Lists the map apps found on the device and opens the tapped one at a given place.
 * showMapListPicker puts the list in a bottom sheet with a MapTypesCubit of its own and starts
 * that cubit's loading at once; the list reads the cubit's state and redraws when it changes. A
 * tap looks up the installed apps again before opening, and the sheet stays open whether that
 * works or not. The list can also be mounted without a sheet, under a provider that supplies the
 * cubit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { Platform, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import {
  installedMapApps,
  MapTypesCubit,
  type MapApp,
  type MapPlace,
} from '@/bloc/map_types_cubit';
import { BlocProvider, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { Gaps } from '@/res/gaps';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';
import { Palette } from '@/res/colors';

import { showBottomSheet, useBottomSheet } from './bottom_sheet';

const NAMES: Record<string, string> = { amap: '高德地图', baidu: '百度地图', tencent: '腾讯地图' };

/** The name shown for a map app: the Chinese name of the three known types, else its own. */
export function mapDisplayName(app: Pick<MapApp, 'id' | 'name'>): string {
  // An id in the table wins over the entry's own name, and an empty name gives way to the id: id
  // "amap" with name "x" shows 高德地图, id "other" with an empty name shows "other".
  return NAMES[app.id] ?? (app.name || app.id);
}

// Pictures the map-link library ships for the apps it knows.
const PICTURES: Record<string, ImageSourcePropType> = {
  apple: require('react-native-map-link/lib/images/apple-maps.png'),
  google: require('react-native-map-link/lib/images/google-maps.png'),
};
// The others get a badge in their brand colour.
const BADGES: Record<string, { color: string; mark: string }> = {
  amap: { color: '#1B8EF7', mark: '高' },
  baidu: { color: '#E8372D', mark: '百' },
  tencent: { color: '#2A9A5D', mark: '腾' },
};

/**
 * Tries a shipped picture first, then a badge from the table, and last a badge in the app's brand
 * colour with the first character of the shown name. As that name falls back to the id, an app
 * without a name still gets a mark.
 */
function MapIcon({ app }: { app: MapApp }) {
  const size = w(42);
  const picture = PICTURES[app.id];
  if (picture) {
    return <Image source={picture} accessible={false} style={{ width: size, height: size }} />;
  }
  const badge = BADGES[app.id] ?? { color: Palette.brand, mark: mapDisplayName(app).slice(0, 1) };
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: w(10), backgroundColor: badge.color },
      ]}
    >
      <Text style={[styles.badgeText, { fontSize: sp(24) }]}>{badge.mark}</Text>
    </View>
  );
}

/**
 * The four fields go unchanged into the MapPlace that is handed to the chosen app.
 */
export interface MapListPickerProps {
  latitude: number;
  longitude: number;
  /** The place's name. */
  title: string;
  /** The place's address. */
  description: string;
}

/** The installed map apps; a tap shows the place with a marker in the chosen one. */
export function MapListPicker({ latitude, longitude, title, description }: MapListPickerProps) {
  const sheet = useBottomSheet();
  // A new cubit starts with an empty list, so the "未安装地图" placeholder also shows until the first
  // load brings in some apps.
  const apps = useBlocState(MapTypesCubit);

  const onNavigator = async (app: MapApp) => {
    // The app may have gone since the list was made.
    const now = await installedMapApps();
    // Compared by id, as the new look may return other objects than the ones listed. If the app
    // has gone, the tap ends here and the row stays.
    if (!now.some((a) => a.id === app.id)) return;
    const place: MapPlace = { latitude, longitude, title, description };
    // The row drops this handler's promise, so a failed open is caught here rather than left as an
    // unhandled rejection. The sheet stays up and another app can be tried.
    try {
      await app.open(place);
    } catch (e) {
      // Logged in development builds only. A thrown value need not be an Error, hence the test
      // before its message is read.
      if (__DEV__) console.log('map app did not open:', e instanceof Error ? e.message : e);
    }
  };

  return (
    <View
      testID="map-list-picker"
      style={[styles.box, { borderTopLeftRadius: w(28), borderTopRightRadius: w(28) }]}
    >
      <View style={[styles.header, { height: w(100) }]}>
        <View style={{ width: w(32) }} />
        <Text style={[styles.title, { fontSize: sp(32) }]}>地图导航</Text>
        <Pressable
          testID="map-list-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={[styles.close, { width: w(100), borderTopRightRadius: w(28) }]}
          onPress={() => sheet.close()}
        >
          <MaterialIcons name="close" size={sp(48)} color={Palette.text} />
        </Pressable>
      </View>
      {apps.length === 0 ? (
        <View style={{ paddingBottom: w(40) }}>
          <XPlaceholder type={XPlaceholderTypes.empty} message="未安装地图" imageWidth={w(300)} />
        </View>
      ) : (
        <View>
          {apps.map((app, index) => (
            <React.Fragment key={`${app.name}_${index}`}>
              {index > 0 ? Gaps.hLine : null}
              <Pressable
                testID={`map-app-${app.id}`}
                accessibilityRole="button"
                android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
                style={({ pressed }) => [
                  styles.row,
                  { padding: w(30) },
                  pressed && Platform.OS !== 'android' ? styles.pressed : null,
                ]}
                onPress={() => void onNavigator(app)}
              >
                <MapIcon app={app} />
                <View style={{ width: w(30) }} />
                <Text style={[styles.name, { fontSize: sp(28) }]}>{mapDisplayName(app)}</Text>
              </Pressable>
            </React.Fragment>
          ))}
        </View>
      )}
    </View>
  );
}

/** Opens the map-app chooser for a place, with a fresh list of the installed apps. */
export function showMapListPicker(place: MapListPickerProps): Promise<void> {
  // This sheet hands back no value, which the never type states. The promise settles when the
  // sheet closes, not when an app is tapped, and the final then fits it to Promise<void>.
  return showBottomSheet<never>(
    () => (
      <BlocProvider
        type={MapTypesCubit}
        create={() => {
          const cubit = new MapTypesCubit();
          // Not awaited: the provider needs the cubit at once, and the rows appear when the loaded
          // list arrives.
          void cubit.getData();
          return cubit;
        }}
      >
        <MapListPicker {...place} />
      </BlocProvider>
    ),
    { testID: 'map-list-sheet' },
  ).then(() => undefined);
}

/**
 * Holds the styles that need no scaling. Sizes that go through w or sp are worked out during
 * render and merged in beside these.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: Palette.white, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: Palette.text, fontWeight: '500' },
  close: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white },
  pressed: { backgroundColor: Palette.fill },
  name: { color: Palette.text },
  badge: { alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: Palette.white, fontWeight: '600' },
});
