/*
 * Shows the pick-up points held by `PickCubit` and returns the tapped one to the page that opened
 * this list. The cubit's state is either one of two markers, loading or failed, or the list
 * itself, and the page shows one view for each case plus one for an empty list. A retry calls
 * `getData` again, and the new state redraws the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { Palette } from '@/res/colors';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { LoadFailedView } from '@/widgets/load_failed';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

import { PICKS_FAILED, PICKS_LOADING, PickCubit } from '../bloc/pick_cubit';

/** "门店自提点": the points near the user; a tap closes the page with the point. */
export function PickListPage() {
  // Used for the retry only. This page starts no read when it opens, so the first one has to come
  // from where the cubit is provided or built.
  const cubit = useBloc(PickCubit);
  // The two markers must be ruled out before `length` or `map` is used, since only what remains is
  // a list. The same order keeps a failed read apart from an empty one: a failure offers a retry,
  // an empty list just says there is no data.
  const picks = useBlocState(PickCubit);
  // The tapped `pick` object itself is the page's result, so the opener needs no second lookup. A
  // point without an id uses its position for the key and test id: the second in the list would be
  // `pick-1`. `??` lets an id of 0 stand. The distance is printed as it comes, so 1.25 reads
  // "距您1.25KM".
  return (
    <View style={styles.page} testID="pick-list-page">
      <QAppBar title="门店自提点" titleStyle={{ fontSize: sp(34), color: Palette.black }} />
      {picks === PICKS_LOADING ? (
        <XPlaceholder type={XPlaceholderTypes.loading} message="加载中..." />
      ) : picks === PICKS_FAILED ? (
        <LoadFailedView testID="pick-list-failed" onRetry={() => void cubit.getData()} />
      ) : picks.length === 0 ? (
        <XPlaceholder type={XPlaceholderTypes.empty} message="暂无数据" testID="pick-list-empty" />
      ) : (
        <ScrollView contentContainerStyle={{ padding: w(30) }}>
          {picks.map((pick, i) => (
            <Pressable
              key={pick.id ?? i}
              testID={`pick-${pick.id ?? i}`}
              accessibilityRole="button"
              onPress={() => FluroRoute.goBackWithParams(pick)}
              style={[
                styles.card,
                { padding: w(30), borderRadius: w(16) },
                i > 0 ? { marginTop: w(20) } : null,
              ]}
            >
              <View style={styles.row}>
                <Text
                  numberOfLines={1}
                  style={[
                    styles.fill,
                    { fontSize: sp(30), color: Palette.text, fontWeight: 'bold' },
                  ]}
                >
                  {TextUtil.text(pick.name)}
                </Text>
                <Text
                  style={{ fontSize: sp(24), color: Palette.textHint }}
                >{`距您${String(pick.distance)}KM`}</Text>
              </View>
              <View style={[styles.row, { marginTop: w(16) }]}>
                <MaterialIcons name="location-on" size={w(30)} color={Palette.brand} />
                <Text numberOfLines={2} style={[styles.fill, styles.sub]}>
                  {TextUtil.text(pick.address)}
                </Text>
              </View>
              <View style={[styles.row, { marginTop: w(10) }]}>
                <MaterialIcons name="phone" size={w(30)} color={Palette.brand} />
                <Text numberOfLines={2} style={[styles.fill, styles.sub]}>
                  {TextUtil.text(pick.tel)}
                </Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Holds the fixed parts of the cards. Paddings, corners and gaps that depend on the row or the
 * screen are added inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: Palette.white },
  sub: { marginLeft: 8, fontSize: sp(26), color: Palette.textSecondary },
});
