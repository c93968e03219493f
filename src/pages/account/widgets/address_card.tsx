/*
 * Draws one address of a list, in one of two modes chosen by `type`. In choose mode the body is
 * pressable: a tap flips this card's own tick and fires the address on the list's bus, and the
 * same message, heard by the cards on that bus, settles which one stays ticked. In view mode the
 * body is plain and no tick is drawn. The edit box beside the body works the same in both modes
 * and only calls back to the parent.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { EventBus } from '@/configs/application';
import { useBus } from '@/configs/use_bus';
import { Text, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { XCheckBox } from '@/widgets/x_checkbox';

import { Address } from '../models/address';
import { Palette } from '@/res/colors';

/**
 * Used both to fire and to subscribe, and as the literal type of the message, so a change here
 * moves both ends together.
 */
export const ADDRESS_CHOOSE = 'addressChoose';

/** The list page's own bus in choose mode: a card was tapped. */
export type AddressBus = EventBus<{
  readonly type: typeof ADDRESS_CHOOSE;
  /**
   * The whole record travels, not just its id, so a listener can use the chosen address without
   * looking it up.
   */
  readonly address: Address;
}>;

export interface AddressCheckboxProps {
  address: Address;
  /** The list page's own bus; absent in manage mode. */
  bus?: AddressBus | null;
  /** "view" manages the list; anything else chooses. */
  type: string;
}

/** The body of an address card; in choose mode a tap ticks it and reports it on the bus. */
export function AddressCheckbox({ address, bus, type }: AddressCheckboxProps) {
  // Only the exact text "view" turns choosing off. The route hands over '' when its address has no
  // "type", so such a page lets the user choose.
  const choosing = type !== 'view';
  const [ticked, setTicked] = useState(false);
  const id = address.id;

  // Keeps the choice single across cards that share no state: with cards 3 and 7, a tap on 7 makes
  // card 3 compare 7 === 3 and untick, while card 7 ticks. The match is by id, so two cards with
  // equal ids would tick together.
  useBus(ADDRESS_CHOOSE, (message) => setTicked(message.address.id === id), bus);

  const onTap = () => {
    // The flip is queued before the message goes out. When the message comes back to this card it
    // sets the tick to true, so tapping a ticked card again leaves it ticked.
    setTicked((t) => !t);
    // Without a bus nobody is told, and the flip above is the tap's whole effect.
    bus?.fire({ type: ADDRESS_CHOOSE, address });
  };

  // The leading space parts the number from the name, since both sit in one row without a margin:
  // "138" is drawn as " 138".
  const phone = TextUtil.isEmpty(address.tel) ? '---' : ` ${address.tel}`;
  // Built once for both returns below. The tick column keeps its width even when it holds no box,
  // so the text starts at the same place in either mode.
  const body = (
    <View style={styles.row}>
      <View style={[styles.tickColumn, { width: w(74) }]}>
        {choosing ? (
          <XCheckBox
            value={ticked}
            size={w(32)}
            radius={w(32)}
            color={Palette.brand}
            testID={`address-tick-${id}`}
          />
        ) : null}
      </View>
      <View style={styles.text}>
        <View style={styles.line}>
          <Text style={{ fontSize: sp(28), color: Palette.text }}>
            {TextUtil.text(address.name)}
          </Text>
          <Text style={{ fontSize: sp(26), color: Palette.textSecondary }}>{phone}</Text>
          {address.isDefault ? (
            <View
              testID={`address-default-${id}`}
              style={[
                styles.badge,
                {
                  marginLeft: w(30),
                  borderRadius: w(8),
                  borderWidth: w(2),
                  paddingHorizontal: w(16),
                  paddingVertical: w(8),
                },
              ]}
            >
              <Text style={[styles.badgeText, { fontSize: sp(20) }]}>默认地址</Text>
            </View>
          ) : null}
        </View>
        <View style={{ height: w(14) }} />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ fontSize: sp(24), color: Palette.textHint }}
        >
          {TextUtil.text(address.fullAddress)}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ fontSize: sp(26), color: Palette.textHint }}
        >
          {TextUtil.text(address.address)}
        </Text>
      </View>
    </View>
  );
  // A plain view takes no press, so in view mode the state and the bus stay untouched. Both
  // wrappers share the `fill` style, which gives them the width left by the edit box.
  if (!choosing) return <View style={styles.fill}>{body}</View>;
  return (
    <Pressable
      testID={`address-choose-${id}`}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: Palette.line }}
      style={styles.fill}
    >
      {body}
    </Pressable>
  );
}

export interface AddressCardProps extends AddressCheckboxProps {
  /**
   * Gets no argument; the parent has to bind the address it passed to this card.
   */
  onEdit: () => void;
}

/** One address of the list: its body and the "编辑" box. */
export function AddressCard({ address, bus, type, onEdit }: AddressCardProps) {
  // The edit box is a sibling of the body, not a child, so pressing it doesn't also choose the
  // address.
  return (
    <View
      testID={`address-card-${address.id}`}
      style={[styles.card, { height: w(190), borderRadius: w(16) }]}
    >
      <AddressCheckbox address={address} bus={bus} type={type} />
      <Pressable
        testID={`address-edit-${address.id}`}
        accessibilityRole="button"
        onPress={onEdit}
        android_ripple={{ color: Palette.line }}
        style={[styles.edit, { width: w(116), height: w(80), borderLeftWidth: w(2) }]}
      >
        <Text style={{ fontSize: sp(24), color: Palette.brand }}>编辑</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  fill: { flex: 1, alignSelf: 'stretch' },
  row: { flex: 1, flexDirection: 'row' },
  tickColumn: { alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  badge: { backgroundColor: '#E5FBFB', borderColor: Palette.brand },
  badgeText: { color: Palette.brand, fontWeight: 'bold' },
  edit: { alignItems: 'center', justifyContent: 'center', borderLeftColor: Palette.line },
});
