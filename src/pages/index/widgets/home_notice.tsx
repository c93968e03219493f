import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { JsonMap } from '@/models/json';
import { openNoticeList } from '@/pages/shop/router';
import { useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { positiveInt } from '@/routers/route_params';
import { TextUtil } from '@/utils/text_util';
import { Palette } from '@/res/colors';

import { NoticeCubit, noticesKey } from '../bloc/notice_cubit';

const TICK_MS = 3000;
const MOVE_MS = 300;
// The CSS "ease" curve.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/** The store a notice of the answer names; none (the mall's) unless it is a positive id. */
const storeOf = (notice: JsonMap): number | undefined => {
  const store = notice.store;
  return typeof store === 'number' || typeof store === 'string' ? positiveInt(store) : undefined;
};

/**
 * One notice per line in a window one line high; every 3 s the strip slides up a line. The
 * first line follows the last once more, so the loop always moves up; once it is in view the
 * strip jumps back to the real first line, which looks the same.
 */
function Ticker({ notices, height }: { notices: readonly JsonMap[]; height: number }) {
  const [playing, setPlaying] = useState(true);
  const count = notices.length;
  const [offset] = useState(() => new Animated.Value(0));
  const index = useRef(0);
  useEffect(() => offset.setValue(-index.current * height), [offset, height]);
  useEffect(() => {
    if (!playing || count < 2) return;
    const timer = setInterval(() => {
      const next = index.current + 1;
      index.current = next % count;
      Animated.timing(offset, {
        toValue: -next * height,
        duration: MOVE_MS,
        easing: EASE,
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        if (finished && next === count) offset.setValue(0);
      });
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [playing, count, height, offset]);
  const lines = count > 1 ? [...notices, notices[0]] : notices;
  return (
    <View
      testID="home-notice-ticker"
      onTouchStart={() => setPlaying(false)}
      style={[styles.window, { height }]}
    >
      <Animated.View testID="home-notice-strip" style={{ transform: [{ translateY: offset }] }}>
        {lines.map((notice, i) => {
          const copy = i === count;
          return (
            <Pressable
              key={copy ? 'again' : i}
              testID={copy ? undefined : `home-notice-line-${i}`}
              accessibilityRole="link"
              accessibilityElementsHidden={copy}
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
              onPress={() => openNoticeList(storeOf(notice))}
              style={[styles.line, { height }]}
            >
              <Text numberOfLines={1} style={[styles.text, { fontSize: sp(26) }]}>
                {TextUtil.text(notice.name)}
              </Text>
            </Pressable>
          );
        })}
      </Animated.View>
    </View>
  );
}

/** The notice ticker over the nearest `NoticeCubit`; other notices rebuild it, not only a new count. */
export function HomeNoticeCard() {
  const notices = useBlocState(NoticeCubit);
  const height = w(60);
  if (notices.length === 0) return <View testID="home-notice-blank" style={{ height }} />;
  return (
    <View
      testID="home-notice"
      style={[styles.bar, { height, paddingHorizontal: w(24), marginHorizontal: w(24) }]}
    >
      <MaterialIcons name="campaign" size={sp(34)} color="#FF9900" />
      <View style={{ width: w(12) }} />
      <Ticker key={noticesKey(notices)} notices={notices} height={height} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF8EE',
    borderRadius: 6,
  },
  window: { flex: 1, overflow: 'hidden' },
  line: { justifyContent: 'center' },
  text: { color: Palette.textSecondary },
});
