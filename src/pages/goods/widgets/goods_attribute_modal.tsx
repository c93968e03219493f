/*
 * Shows the sheet in which a shopper picks one option and a quantity of a goods item before
 * buying. A `GoodsAttrCubit` holds the choice: the chips and the stepper report each change to it,
 * and the unit price, the highlighted chip and the total are drawn from the state it gives back.
 * Confirming asks the cubit for an order line, and only a line closes the sheet with a result.
 * That line travels through `onClose` to the bottom sheet's `close`, which settles the promise the
 * caller waits on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type Goods, type GoodsOption } from '@/models/goods';
import { useHolderState, useOwnedHolder } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QCorner } from '@/quillet/common/qdefine';
import { QButton } from '@/quillet/components/button';
import { Palette } from '@/res/colors';
import { TextUtil } from '@/utils/text_util';
import { showBottomSheet } from '@/widgets/picker/bottom_sheet';
import { Toast } from '@/widgets/toast';
import { XIntStepper } from '@/widgets/x_int_stepper';
import { XSquareAvatar } from '@/widgets/x_square_avatar';

import { GOODS_ATTR_MAX_COUNT, GoodsAttrCubit } from '../bloc/goods_attr_cubit';
import { type OrderAttr } from '../models/order_attr';

/**
 * Sizes and gaps here are unscaled: the component passes each through `w()` itself, so a caller
 * must not scale them first. An undefined `chosen` leaves every chip unselected.
 */
export interface GoodsAttrSelectionProps {
  options: readonly GoodsOption[];
  chosen: GoodsOption | undefined;
  columns: number;
  chipWidth: number;
  chipHeight: number;
  runSpacing: number;
  spacing: number;
  margin: number;
  onChanged: (option: GoodsOption) => void;
}

/** The option chips in a grid that takes the height of all its rows. */
export function GoodsAttrSelection({
  options,
  chosen,
  columns,
  chipWidth,
  chipHeight,
  runSpacing,
  spacing,
  margin,
  onChanged,
}: GoodsAttrSelectionProps) {
  // Options are cut into rows by position, keeping their order: with 4 columns, 6 options give a
  // row of 4 and a row of 2. An empty list gives no rows and draws only the padded container.
  const rows: GoodsOption[][] = [];
  options.forEach((o, i) => {
    // Index 0 opens the first row, so the push below has a row to go into. That needs `columns` to
    // be at least 1: `i % 0` is NaN, no row would open and the push would throw.
    if (i % columns === 0) rows.push([]);
    rows[rows.length - 1].push(o);
  });
  return (
    <View style={{ paddingHorizontal: w(margin), gap: w(runSpacing) }}>
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', gap: w(spacing) }}>
          {row.map((o) => {
            // Compared by id, not by object, so an equal option from another copy of the goods
            // still shows as selected.
            const on = o.id === chosen?.id;
            return (
              <Pressable
                key={o.id}
                testID={`attr_${o.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => {
                  // A tap on the selected chip is ignored, so a choice can be swapped for another
                  // here but not cleared.
                  if (!on) onChanged(o);
                }}
                style={[
                  styles.chip,
                  {
                    width: w(chipWidth),
                    height: w(chipHeight),
                    borderRadius: w(8),
                    backgroundColor: on ? Palette.orange : Palette.page,
                  },
                ]}
              >
                <Text
                  numberOfLines={1}
                  style={{ color: on ? Palette.white : Palette.textSecondary, fontSize: sp(24) }}
                >
                  {TextUtil.text(o.name)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** The on-screen keyboard's height, 0 while it is down. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves, which lets the panel rise along with it; Android
    // reports only after the keyboard is shown or hidden, so the `Did` events are used there.
    const ios = Platform.OS === 'ios';
    const show = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setHeight(e.endCoordinates?.height ?? 0),
    );
    const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setHeight(0),
    );
    // Both subscriptions end with the component; left in place, they would go on setting the
    // height of a sheet that has closed.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/** The specification sheet's content: one option, a quantity and the total. */
export function GoodsAttributeModal({
  goods,
  onClose,
}: {
  goods: Goods;
  /**
   * Called with a line when the choice is confirmed and with nothing when the close icon is
   * tapped, so undefined means that nothing was chosen.
   */
  onClose: (line?: OrderAttr) => void;
}) {
  // The cubit is passed as a factory rather than an instance, so this component does not build a
  // new one on every render.
  const cubit = useOwnedHolder(() => new GoodsAttrCubit(goods));
  const attr = useHolderState(cubit);
  // The panel rises with the keyboard so the quantity field stays in sight while edited.
  const keyboard = useKeyboardHeight();

  // The cubit decides whether the choice is complete. Without a line its toast text is shown and
  // `onClose` is not called, so the sheet stays open with the selection intact.
  const confirm = () => {
    const result = cubit.confirm();
    if (result.line) onClose(result.line);
    else Toast.info(result.toast);
  };

  // The keyboard height is already in screen units and goes into the padding without `w()`, unlike
  // the sizes around it. A row of four chips takes 4 × 112 + 3 × 30 between them + 2 × 30 at the
  // sides = 598 units before scaling, so a wider chip or a fifth column has to be checked against
  // the screen width.
  return (
    <View
      testID="goods-attr-sheet"
      style={[
        styles.panel,
        { borderTopLeftRadius: w(24), borderTopRightRadius: w(24), paddingBottom: keyboard },
      ]}
    >
      <ScrollView bounces={false} contentContainerStyle={{ paddingBottom: w(20) }}>
        <View style={[styles.header, { padding: w(30) }]}>
          <XSquareAvatar url={goods.img[0] ?? ''} size={160} radius={w(12)} />
          <View style={[styles.headerText, { height: w(160), marginLeft: w(20) }]}>
            <Text numberOfLines={2} style={{ fontSize: sp(28), color: Palette.text }}>
              {TextUtil.text(goods.name)}
            </Text>
            <Text testID="goods-attr-unit" style={{ fontSize: sp(32), color: Palette.price }}>
              {attr.unitPriceText}
            </Text>
          </View>
          <Pressable
            testID="goods-attr-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => onClose()}
            hitSlop={10}
          >
            <MaterialIcons name="cancel" size={w(44)} color={Palette.textHint} />
          </Pressable>
        </View>
        <Text
          style={[styles.label, { fontSize: sp(28), marginHorizontal: w(30), marginBottom: w(20) }]}
        >
          规格分类
        </Text>
        <GoodsAttrSelection
          options={goods.spec}
          chosen={attr.attr}
          columns={4}
          chipWidth={112}
          chipHeight={60}
          runSpacing={20}
          spacing={30}
          margin={30}
          onChanged={(o) => cubit.choose(o)}
        />
        <View style={[styles.row, { marginHorizontal: w(30), marginTop: w(40) }]}>
          <Text style={[styles.label, { fontSize: sp(28) }]}>数量</Text>
          <XIntStepper
            value={1}
            max={GOODS_ATTR_MAX_COUNT}
            onChanged={(n) => cubit.setCount(n)}
            testID="goods-attr-stepper"
          />
        </View>
        <View style={[styles.total, { marginHorizontal: w(30), marginVertical: w(30) }]}>
          <Text style={{ fontSize: sp(28), color: Palette.text }}>合计：</Text>
          <Text testID="goods-attr-total" style={{ fontSize: sp(32), color: Palette.price }}>
            ¥{attr.allPrice}
          </Text>
        </View>
        <QButton
          testID="goods-attr-confirm"
          text="确定"
          color={Palette.brand}
          height={w(88)}
          corner={QCorner.all(w(44))}
          textStyle={{ color: Palette.white, fontSize: sp(30) }}
          onPressed={confirm}
          style={{ marginHorizontal: w(30) }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Opens the specification sheet of a goods item with options; resolves with the chosen line, or
 * undefined when the sheet is dismissed.
 */
export function showGoodsAttributeModal(goods: Goods): Promise<OrderAttr | undefined> {
  // `close` is passed on directly as `onClose`, so whatever the modal hands over is the result of
  // the sheet.
  return showBottomSheet<OrderAttr>((close) => (
    <GoodsAttributeModal goods={goods} onClose={close} />
  ));
}

/**
 * Only values that need no scaling sit here, since this object is built once when the module
 * loads; sizes that go through `w()` or `sp()` are set during render. The panel's `maxHeight`
 * makes the ScrollView inside it scroll when the options are many or the keyboard padding is
 * large.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.white, maxHeight: '90%' },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerText: { flex: 1, justifyContent: 'space-between' },
  label: { color: Palette.text },
  chip: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  total: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
