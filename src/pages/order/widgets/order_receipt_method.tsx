/*
 * Lets the buyer choose between delivery and pick-up and fill in what the chosen method needs. The
 * choices live in `OrderSubmitCubit`; the components here select single fields from it and hold no
 * state of their own. A tap on a row opens a list page, waits for its result and hands that to the
 * cubit, whose new state then redraws the row. The delivery address and the pick-up contact come
 * from the same address list but are separate fields.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openAddressList } from '@/pages/account/router';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';
import { TextUtil } from '@/utils/text_util';

import { OrderSubmitCubit, RECEIPT_EXPRESS, RECEIPT_PICK } from '../bloc/order_submit_cubit';
import { openPickList } from '../router';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The common frame of the address, contact and pick-up point rows. The content takes the width
 * left between the two icons, which keeps the arrow at the right edge however short the text is.
 */
function Row({
  icon,
  onPress,
  testID,
  children,
}: {
  icon: IconName;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { paddingHorizontal: w(30), paddingVertical: w(30) }]}
    >
      <MaterialIcons name={icon} size={w(44)} color={Palette.brand} />
      <View style={[styles.fill, { marginHorizontal: w(20) }]}>{children}</View>
      <MaterialIcons name="arrow-forward-ios" size={w(28)} color={Palette.textHint} />
    </Pressable>
  );
}

/**
 * Placeholder text for a row that has no choice yet.
 */
const hint = (text: string) => (
  <Text style={{ fontSize: sp(28), color: Palette.textHint }}>{text}</Text>
);

/** The delivery address row: a tap picks one from the address list. */
export function OrderLogistic() {
  const cubit = useBloc(OrderSubmitCubit);
  const address = useBlocSelector(OrderSubmitCubit, (s) => s.orderAddress);
  const choose = async () => {
    const chosen = await openAddressList('choose');
    // Coming back without a choice leaves the current address in place. The cubit's call is
    // started but not awaited here.
    if (chosen) void cubit.setAddress(chosen);
  };
  // Id 0 means that no address is set, and the hint shows instead. A missing name or phone becomes
  // an empty string, so the template never prints "undefined". The second text joins both address
  // parts without a separator.
  return (
    <Row icon="location-on" onPress={() => void choose()} testID="order-address">
      {address.id !== 0 ? (
        <>
          <Text
            numberOfLines={1}
            style={{ fontSize: sp(30), color: Palette.text, fontWeight: 'bold' }}
          >
            {`${address.name ?? ''} ${address.tel ?? ''}`}
          </Text>
          <Text
            numberOfLines={2}
            style={{ marginTop: w(10), fontSize: sp(26), color: Palette.textHint }}
          >
            {address.fullAddress + TextUtil.text(address.address)}
          </Text>
        </>
      ) : (
        hint('请填写收货地址')
      )}
    </Row>
  );
}

/** The pick-up contact and point rows. */
export function OrderPick() {
  const cubit = useBloc(OrderSubmitCubit);
  const contact = useBlocSelector(OrderSubmitCubit, (s) => s.orderAddressPick);
  const pick = useBlocSelector(OrderSubmitCubit, (s) => s.orderPick);
  // Uses the same list as the delivery row but stores the result through `setPickAddress`, as the
  // contact for the pick-up.
  const chooseContact = async () => {
    const chosen = await openAddressList('choose');
    if (chosen) cubit.setPickAddress(chosen);
  };
  const choosePick = async () => {
    const chosen = await openPickList();
    if (chosen) cubit.setPick(chosen);
  };
  // The contact counts as chosen by a non-zero id, the point by its own `isChosen`. The distance
  // is printed as it comes, without rounding: a value that prints as 1.2 shows "距您1.2KM".
  return (
    <View>
      <Row icon="person" onPress={() => void chooseContact()} testID="order-pick-contact">
        {contact.id !== 0 ? (
          <Text numberOfLines={1} style={{ fontSize: sp(30), color: Palette.text }}>
            {`${contact.name ?? ''} ${contact.tel ?? ''}`}
          </Text>
        ) : (
          hint('请填写联系人信息')
        )}
      </Row>
      <View style={[styles.line, { marginHorizontal: w(30) }]} />
      <Row icon="store" onPress={() => void choosePick()} testID="order-pick-point">
        {pick.isChosen ? (
          <>
            <View style={styles.row}>
              <Text
                numberOfLines={1}
                style={[styles.fill, { fontSize: sp(30), color: Palette.text }]}
              >
                {TextUtil.text(pick.name)}
              </Text>
              <Text style={{ fontSize: sp(24), color: Palette.textHint }}>{pick.tel ?? ''}</Text>
            </View>
            <View style={[styles.row, { marginTop: w(10) }]}>
              <Text
                numberOfLines={2}
                style={[styles.fill, { fontSize: sp(24), color: Palette.textHint }]}
              >
                {pick.address ?? ''}
              </Text>
              <Text
                style={{ fontSize: sp(24), color: Palette.textHint }}
              >{`距您${String(pick.distance)}KM`}</Text>
            </View>
          </>
        ) : (
          hint('请选择门店')
        )}
      </Row>
    </View>
  );
}

/**
 * `index` is the receipt method's value, which is passed to the cubit and compared with its state.
 * It is not the position in this array, so the tabs can be reordered freely.
 */
const TABS = [
  { index: RECEIPT_EXPRESS, label: '快递配送' },
  { index: RECEIPT_PICK, label: '门店自提' },
] as const;

/** The two receipt methods with the view of the active one; the other stays built, hidden. */
export function OrderReceiptMethodCard() {
  const cubit = useBloc(OrderSubmitCubit);
  const method = useBlocSelector(OrderSubmitCubit, (s) => s.receiptMethod);
  // Both views stay mounted and only the style changes, so switching tabs does not rebuild them.
  // Any method other than `RECEIPT_EXPRESS` shows the pick-up view, whereas a tab is marked only
  // on an exact match. The inactive underline is transparent rather than absent, which keeps the
  // labels at the same height.
  return (
    <View style={styles.card}>
      <View style={[styles.row, { height: w(88) }]}>
        {TABS.map((t) => (
          <Pressable
            key={t.index}
            testID={`receipt-tab-${t.index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: method === t.index }}
            style={[styles.fill, styles.tab]}
            onPress={() => void cubit.setReceiptType(t.index)}
          >
            <Text style={{ fontSize: sp(30), color: Palette.text }}>{t.label}</Text>
            <View
              style={{
                marginTop: w(10),
                width: w(48),
                height: w(8),
                borderRadius: w(4),
                backgroundColor: method === t.index ? Palette.brand : 'transparent',
              }}
            />
          </Pressable>
        ))}
      </View>
      <View style={method === RECEIPT_EXPRESS ? null : styles.hidden}>
        <OrderLogistic />
      </View>
      <View style={method === RECEIPT_EXPRESS ? styles.hidden : null}>
        <OrderPick />
      </View>
    </View>
  );
}

/**
 * `hidden` takes the view out of the layout altogether, so the inactive method leaves no gap in
 * the card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  tab: { alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.border },
});
