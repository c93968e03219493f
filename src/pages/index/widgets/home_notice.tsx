import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { JsonMap } from '@/models/json';
import { openNoticeList } from '@/pages/shop/router';
import { useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { positiveInt } from '@/routers/route_params';
import { TextUtil } from '@/utils/text_util';
import { Palette } from '@/res/colors';

import { NoticeCubit, noticesKey } from '../bloc/notice_cubit';

const TICK_MS = 3000;

/** The store a notice of the answer names; none (the mall's) unless it is a positive id. */
const storeOf = (notice: JsonMap): number | undefined => {
  const store = notice.store;
  return typeof store === 'number' || typeof store === 'string' ? positiveInt(store) : undefined;
};

function Ticker({ notices }: { notices: readonly JsonMap[] }) {
  const [index, setIndex] = useState(0);
  const [playing, setPlaying] = useState(true);
  const count = notices.length;
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  useEffect(() => {
    if (!playing || count < 2) return;
    timer.current = setInterval(() => setIndex((i) => (i + 1) % count), TICK_MS);
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
  }, [playing, count]);
  const notice = notices[index % count];
  return (
    <Pressable
      testID="home-notice-line"
      accessibilityRole="link"
      onTouchStart={() => setPlaying(false)}
      onPress={() => openNoticeList(storeOf(notice))}
      style={styles.line}
    >
      <Text numberOfLines={1} style={[styles.text, { fontSize: sp(26) }]}>
        {TextUtil.text(notice.name)}
      </Text>
    </Pressable>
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
      <Ticker key={noticesKey(notices)} notices={notices} />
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
  line: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  text: { color: Palette.textSecondary },
});
