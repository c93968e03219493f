/*
 * A bottom sheet that lets the user pick one membership card and hands the pick back as a promise.
 * The exported function wraps the sheet in a provider for the caller's bloc, and the inner
 * component draws its rows from that bloc's state. Taps change only a local draft; the caller
 * learns of it when the confirm button closes the sheet with a value. The close button ends the
 * sheet without one, so the caller must be ready for undefined.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BlocProvider, useBlocState } from '@/platform/bloc';
import { Text, screenHeight, sp, w } from '@/platform/screen';
import { QButton, QCorner, QRadio, withOpacity } from '@/quillet';
import { showBottomSheet, useBottomSheet } from '@/widgets/picker/bottom_sheet';
import { Toast } from '@/widgets/toast';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';
import { Palette } from '@/res/colors';

import {
  MembershipCardBloc,
  MembershipCardEmptyState,
  MembershipCardErrorState,
  MembershipCardLoadedState,
} from '../bloc/membership_card_bloc';

/** The card picker's result: the card's id (0 "其他") and, when a row was tapped, its name. */
export type CardChoice = { id: number; idName?: string };

/**
 * The title row and the confirm button sit outside the scroll area, so a long list of cards
 * scrolls between them and both stay in view.
 */
function ReserveTypesPicker({ selectedId }: { selectedId?: number }) {
  const sheet = useBottomSheet();
  const state = useBlocState(MembershipCardBloc);
  // The draft starts with an id and no name, since the caller passes only an id. Opened with 7 and
  // confirmed at once, the result is { id: 7 }; after a tap on card 9 it is { id: 9 } plus that
  // card's name if it has one.
  const [chosen, setChosen] = useState<{ id?: number; name?: string }>({ id: selectedId });

  let list: React.ReactNode;
  if (state instanceof MembershipCardLoadedState) {
    // A card without an id is keyed by its position, as "#2" for the third row.
    list = state.items.map((card, i) => (
      <Pressable
        key={card.id ?? `#${i}`}
        testID={`reserve-card-${card.id ?? i}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: card.id === chosen.id }}
        onPress={() => {
          // A tap on the row already chosen changes nothing, so a preselected id stays without a
          // name even when its row is tapped.
          if (card.id !== chosen.id) setChosen({ id: card.id, name: card.name });
        }}
        style={[
          styles.row,
          { paddingVertical: w(24), borderBottomWidth: i < state.items.length - 1 ? 1 : 0 },
        ]}
      >
        <Text style={[styles.name, { fontSize: sp(28) }]}>{card.name ?? '---'}</Text>
        <QRadio
          id={card.id ?? -2}
          groupValue={chosen.id ?? -1}
          width={w(32)}
          height={w(32)}
          normalColor="#FAFAFA"
        />
      </Pressable>
    ));
  } else {
    // Every state other than loaded lands here and shares the loading placeholder; only the
    // message tells them apart. A state that is neither empty nor error counts as loading.
    const message =
      state instanceof MembershipCardEmptyState
        ? '暂无数据'
        : state instanceof MembershipCardErrorState
          ? '后台API错误'
          : '加载中..';
    list = <XPlaceholder type={XPlaceholderTypes.loading} message={message} />;
  }

  return (
    <View
      testID="reserve-types-picker"
      style={[styles.sheet, { borderTopLeftRadius: w(28), borderTopRightRadius: w(28) }]}
    >
      <View style={[styles.header, { paddingLeft: w(52) }]}>
        <Text style={[styles.title, { fontSize: sp(32), marginTop: w(30) }]}>请选择预约项目</Text>
        <Pressable
          testID="reserve-types-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => sheet.close()}
          style={{ width: w(90), height: w(90), alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialIcons name="close" size={sp(48)} color={Palette.text} />
        </Pressable>
      </View>
      <ScrollView
        style={{ height: screenHeight() / 3, marginTop: w(32) }}
        contentContainerStyle={{ paddingHorizontal: w(30) }}
      >
        {list}
      </ScrollView>
      <View style={{ paddingHorizontal: w(30), paddingVertical: w(32) }}>
        <QButton
          testID="reserve-types-confirm"
          text="确认"
          height={w(88)}
          color={Palette.brand}
          highlightedColor={withOpacity(Palette.brand, 0.76)}
          corner={QCorner.all(w(80))}
          textStyle={{ color: Palette.white, fontSize: sp(30) }}
          onPressed={() => {
            // The test is against undefined rather than for a falsy value, because 0 is a valid id
            // and must pass. With nothing chosen the sheet stays open.
            if (chosen.id === undefined) {
              Toast.info('请选择预约项目');
              return;
            }
            // The name is added only when known, so the result has no idName key at all instead of
            // one that holds undefined.
            const choice: CardChoice = { id: chosen.id };
            if (chosen.name !== undefined) choice.idName = chosen.name;
            sheet.close(choice);
          }}
        />
      </View>
    </View>
  );
}

/** Opens the card picker over the page with the page's card bloc. */
export function showReserveTypesPicker(
  bloc: MembershipCardBloc,
  selectedId: number | undefined,
): Promise<CardChoice | undefined> {
  // The provider is what lets useBlocState find this bloc inside the sheet.
  return showBottomSheet<CardChoice>(
    () => (
      <BlocProvider type={MembershipCardBloc} value={bloc}>
        <ReserveTypesPicker selectedId={selectedId} />
      </BlocProvider>
    ),
    // Only "确认" or the close button leave it: a tap outside does not.
    { testID: 'reserve-types-sheet', barrierDismissible: false },
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Palette.white, overflow: 'hidden' },
  header: { flexDirection: 'row', justifyContent: 'space-between' },
  title: { color: Palette.text, fontWeight: '500' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomColor: Palette.divider,
  },
  name: { color: Palette.text, fontWeight: '600' },
});
