import React from 'react';
import { StyleSheet } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';

import { PayTypeCard } from './pay_type';

/** "请选择支付方式" over the pay type card, the balance among the choices. */
export function PayTypeChoice({
  value,
  onChange,
}: {
  /** The page's pay type, which the tick shows. */
  value?: number;
  onChange: (type: number) => void;
}) {
  return (
    <>
      <Text style={[styles.heading, { fontSize: sp(28), marginBottom: w(20) }]}>
        请选择支付方式
      </Text>
      <PayTypeCard showBalance value={value} onChange={onChange} />
    </>
  );
}

const styles = StyleSheet.create({
  heading: { color: Palette.text, fontWeight: '500' },
});
