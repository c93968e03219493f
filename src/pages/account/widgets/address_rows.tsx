/*
 * Form rows for editing an address: a required label, a region row that opens a picker, and a
 * switch for the default address. The two interactive rows take their start value from props, keep
 * what they show in their own state, and report each change through `onChange`, so the parent
 * collects values without having to feed them back.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { QCell } from '@/quillet/components/cell';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { storedRegions } from '@/bloc/regions';
import { type RegionChoice, showAddressPicker } from '@/widgets/address_picker';
import { XCheckBox } from '@/widgets/x_checkbox';
import { Palette } from '@/res/colors';

/** A form label with the red "* " of a required row. */
export function RequiredLabel({ text, width }: { text: string; width?: number }) {
  // Without a width the label takes its natural size; with one, labels of different lengths can
  // share a column.
  return (
    <View style={width === undefined ? null : { width }}>
      <Text style={{ fontSize: sp(28), color: Palette.text }}>
        <Text style={{ color: Palette.red }}>* </Text>
        {text}
      </Text>
    </View>
  );
}

export interface AddressPickerProps {
  /** The region text shown at start. */
  address: string;
  /** Gets the region map: names under "province", "city", "area", ids as decimal text. */
  onChange: (region: Record<string, string>) => void;
}

/**
 * Turns a missing id into '' so that the text "null" or "undefined" never gets into the region
 * map. An id of 0 is kept, as "0".
 */
function idText(choice: RegionChoice): string {
  return choice.id === null || choice.id === undefined ? '' : String(choice.id);
}

/** The "所在地址" row; a tap picks a province, city and area. */
export function AddressPicker({ address, onChange }: AddressPickerProps) {
  // The prop only seeds the state; a later change of `address` doesn't alter the shown text.
  const [shown, setShown] = useState(address);

  const choose = async () => {
    FluroRoute.unFocus();
    const picked = await showAddressPicker({ source: storedRegions, placeholder: '请选择' });
    // Closing the picker without a choice keeps the old text and reports nothing.
    if (!picked) return;
    // The order is fixed: province, city, area. The name of each is read below, so all three
    // entries must be there.
    const [province, city, area] = picked;
    // The names are joined without a separator: "浙江省", "杭州市" and "西湖区" show as "浙江省杭州市西湖区".
    setShown(`${province.name}${city.name}${area.name}`);
    onChange({
      province: province.name,
      city: city.name,
      area: area.name,
      provinceID: idText(province),
      cityID: idText(city),
      areaID: idText(area),
    });
  };

  return (
    <QCell
      testID="address-region"
      title=""
      left={<RequiredLabel text="所在地址" width={w(180)} />}
      label={TextUtil.text(shown)}
      labelStyle={{ fontSize: sp(28), color: Palette.text }}
      isLink
      padding={{ paddingVertical: w(30) }}
      margin={{ marginLeft: w(30) }}
      onTap={() => void choose()}
    />
  );
}

export interface AddressDefaultItemProps {
  /**
   * The start value only; after that the row follows its own state.
   */
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** The "设为默认地址" row; a tap anywhere on it flips the box. */
export function AddressDefaultItem({ checked, onChange }: AddressDefaultItemProps) {
  const [on, setOn] = useState(checked);
  return (
    <Pressable
      testID="address-default"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      onPress={() => {
        // Both calls use the `on` of the same render, so the box and the parent get the same
        // value: from false, each receives true. The check box itself is given no handler; the
        // press belongs to the row around it.
        setOn(!on);
        onChange(!on);
      }}
      style={[styles.row, { paddingHorizontal: w(30), height: w(100), marginTop: w(20) }]}
    >
      <Text style={{ fontSize: sp(28), color: Palette.text }}>设为默认地址</Text>
      <XCheckBox value={on} size={w(36)} radius={w(36)} color={Palette.brand} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
