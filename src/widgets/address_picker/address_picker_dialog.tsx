import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useMounted } from '@/platform/bloc';
import { Text, screenHeight, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { showBottomSheet, useBottomSheet } from '@/widgets/picker/bottom_sheet';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';
import { Palette } from '@/res/colors';

/** One chosen region: its id as the tree gives it, and its name. */
export type RegionChoice = { readonly id: unknown; readonly name: string };
/** What a level without a region holds when the choice ended above it. */
export const NO_REGION: RegionChoice = Object.freeze({ id: '', name: '' });

type Region = Record<string, unknown>;

const ROW_HEIGHT = 48;
const TAB_TEXTS = ['省份选择', '城市选择', '地区选择'];
const CHOSEN = '#FEB300';

function children(region: Region): Region[] {
  const list = region.list;
  return Array.isArray(list) ? (list.filter((r) => typeof r === 'object' && r) as Region[]) : [];
}

function nameOf(region: Region): string {
  const n = region.name;
  return n === null || n === undefined ? '' : String(n);
}

/**
 * Where the region tree comes from; the caller passes it (the app's cached lookup), so the
 * picker reads no storage or network of its own.
 */
export interface RegionSource {
  /** The tree held now (empty until it has arrived). */
  current(): readonly Record<string, unknown>[];
  /** Fetches the tree (or waits for the fetch under way); rejects when it cannot be had. */
  load(): Promise<void>;
}

export interface AddressPickerDialogProps {
  source: RegionSource;
  /** Header text; "请选择" when empty. */
  placeholder?: string;
  /** The choice of a province, a city and an area, each one chosen. */
  onSelected: (province: RegionChoice, city: RegionChoice, area: RegionChoice) => void;
}

type Load = 'ready' | 'loading' | 'failed';

/** Province, city and area, in three tabs over one list, from the cached region tree. */
export function AddressPickerDialog({ source, placeholder, onSelected }: AddressPickerDialogProps) {
  const sheet = useBottomSheet();
  const [load, setLoad] = useState<Load>(source.current().length > 0 ? 'ready' : 'loading');
  const [tabs, setTabs] = useState<string[]>(TAB_TEXTS);
  const [level, setLevel] = useState(0);
  const [lists, setLists] = useState<Region[][]>(() => [[...source.current()], [], []]);
  const [shown, setShown] = useState<Region[]>(() => [...source.current()]);
  const positions = useRef([0, 0, 0]);
  const choices = useRef<RegionChoice[]>([NO_REGION, NO_REGION, NO_REGION]);
  const list = useRef<FlatList<Region>>(null);
  const alive = useMounted();

  const waitForTree = useCallback(() => {
    source.load().then(
      () => {
        if (!alive.current) return;
        const tree = [...source.current()];
        setLists((l) => [tree, l[1], l[2]]);
        setShown(tree);
        setLoad('ready');
      },
      () => {
        // The client's own error text (English, technical) is not for the user.
        if (alive.current) setLoad('failed');
      },
    );
  }, [alive, source]);

  useEffect(() => {
    // Opened before the region tree arrived: wait for it (or fetch it) here.
    if (source.current().length === 0) waitForTree();
  }, [source, waitForTree]);

  const retry = () => {
    setLoad('loading');
    waitForTree();
  };

  const finish = (picked: RegionChoice[]) => {
    onSelected(picked[0], picked[1], picked[2]);
    sheet.close();
  };

  const onItemTap = (position: number) => {
    const entry = shown[position];
    if (!entry) return;
    const choice: RegionChoice = { id: entry.id, name: nameOf(entry) };
    // A region with nothing below it leads to the same list again: the user picks it (or
    // another) on the next level too, so every level ends with a choice.
    const below = children(entry);
    const next = below.length > 0 ? below : shown;
    const L = level;
    choices.current[L] = choice;
    positions.current[L] = position;
    if (L === 2) {
      finish(choices.current);
      return;
    }
    const nextTabs = [...tabs];
    nextTabs[L] = choice.name;
    const nextLists = [...lists];
    if (L === 0) {
      nextTabs[1] = '请选择';
      nextTabs[2] = '';
      nextLists[1] = next;
    } else {
      nextTabs[2] = '请选择';
      nextLists[2] = next;
    }
    setTabs(nextTabs);
    setLists(nextLists);
    setShown(next);
    setLevel(L + 1);
    list.current?.scrollToOffset({ offset: 0, animated: true });
  };

  const onTabBarChange = (index: number) => {
    if (tabs[index] === '') return;
    setLevel(index);
    setShown(lists[index]);
    const offset = positions.current[index] * ROW_HEIGHT;
    // After the new list is laid out.
    setTimeout(() => list.current?.scrollToOffset({ offset, animated: true }), 10);
  };

  const current = tabs[level];
  return (
    <View
      testID="address-picker"
      style={[
        styles.sheet,
        {
          height: (screenHeight() * 11) / 16,
          borderTopLeftRadius: w(32),
          borderTopRightRadius: w(32),
        },
      ]}
    >
      <View style={[styles.header, { height: w(96) }]}>
        <View style={[styles.headerText, { width: w(580), paddingLeft: w(40) }]}>
          <Text numberOfLines={2} style={[styles.title, { fontSize: sp(28) }]}>
            {TextUtil.text(placeholder, { placeholder: '请选择' })}
          </Text>
        </View>
        <View style={styles.fill} />
        <Pressable
          testID="address-picker-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={[styles.close, { width: w(128), height: w(96) }]}
          onPress={() => sheet.close()}
        >
          <MaterialIcons name="close" size={sp(52)} color={Palette.textHint} />
        </Pressable>
      </View>
      <View style={styles.tabBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {tabs.map((text, i) => (
            <Pressable
              key={i}
              testID={`region-tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === level, disabled: text === '' }}
              style={{ paddingHorizontal: w(24), paddingTop: w(20) }}
              onPress={() => onTabBarChange(i)}
            >
              <Text testID={`region-tab-${i}-text`} style={[styles.tabText, { fontSize: sp(26) }]}>
                {text}
              </Text>
              <View
                style={[
                  styles.indicator,
                  {
                    marginTop: w(14),
                    backgroundColor: i === level ? Palette.brand : 'transparent',
                  },
                ]}
              />
            </Pressable>
          ))}
        </ScrollView>
      </View>
      {load === 'ready' ? (
        <FlatList
          ref={list}
          style={styles.fill}
          data={shown}
          keyExtractor={(item, index) => `${String(item.id)}_${index}`}
          getItemLayout={(_d, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
          renderItem={({ item, index }) => {
            const name = nameOf(item);
            const chosen = name === current;
            return (
              <Pressable
                testID={`region-item-${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
                style={({ pressed }) => [
                  styles.row,
                  pressed && Platform.OS !== 'android' ? styles.pressed : null,
                ]}
                onPress={() => onItemTap(index)}
              >
                <Text
                  style={[styles.rowText, { fontSize: sp(28) }, chosen ? styles.chosenText : null]}
                >
                  {TextUtil.text(name)}
                </Text>
                {chosen ? (
                  <>
                    <View style={{ width: 8 }} />
                    <MaterialIcons name="check" size={sp(32)} color={CHOSEN} />
                  </>
                ) : null}
              </Pressable>
            );
          }}
        />
      ) : load === 'loading' ? (
        <XPlaceholder
          type={XPlaceholderTypes.loading}
          message="加载中..."
          testID="region-loading"
        />
      ) : (
        <XPlaceholder
          type={XPlaceholderTypes.error}
          message="加载失败，点击重试"
          onTap={retry}
          testID="region-failed"
        />
      )}
    </View>
  );
}

/**
 * Opens the region picker as a bottom sheet. Resolves with [province, city, area] when the user
 * chose, undefined when the sheet was closed otherwise.
 */
export function showAddressPicker(
  options: Pick<AddressPickerDialogProps, 'source'> & Partial<AddressPickerDialogProps>,
): Promise<[RegionChoice, RegionChoice, RegionChoice] | undefined> {
  let picked: [RegionChoice, RegionChoice, RegionChoice] | undefined;
  return showBottomSheet<never>(
    () => (
      <AddressPickerDialog
        source={options.source}
        placeholder={options.placeholder ?? '请选择'}
        onSelected={(p, c, a) => {
          picked = [p, c, a];
          options.onSelected?.(p, c, a);
        }}
      />
    ),
    { testID: 'address-picker-sheet' },
  ).then(() => picked);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Palette.white, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { justifyContent: 'center' },
  title: { color: Palette.text, fontWeight: '500' },
  close: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  tabBar: {
    backgroundColor: Palette.white,
    borderTopWidth: 0.6,
    borderBottomWidth: 0.6,
    borderColor: Palette.border,
  },
  tabText: { color: Palette.text },
  indicator: { alignSelf: 'stretch', height: 2 },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
  },
  pressed: { backgroundColor: Palette.fill },
  rowText: { color: Palette.text },
  chosenText: { color: CHOSEN },
});
