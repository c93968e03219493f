import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { LoadAssetImage } from '@/widgets/load_image';
import { XCheckBox } from '@/widgets/x_checkbox';
import { Palette } from '@/res/colors';

import { PayTypes } from './pay_core';

/** The pay types, as the back end receives them. */
export const PayType = PayTypes;

const ROWS = [
  { type: PayType.wechat, image: 'weixin', label: '微信支付' },
  { type: PayType.alipay, image: 'alipay', label: '支付宝' },
  { type: PayType.balance, image: 'wallet', label: '余额支付' },
] as const;

export interface PayTypeCardProps {
  /** Called with the newly chosen pay type, before the check mark moves. */
  onChange: (type: number) => void;
  /** Show the balance row. */
  showBalance: boolean;
  /**
   * The page's pay type: when given, the tick shows it and nothing else (a tap only reports the
   * row through `onChange`; the tick moves when the page takes the change).
   */
  value?: number;
}

/**
 * The pay-type rows: WeChat Pay, Alipay and, when asked, the balance. Starts on WeChat Pay (1)
 * every time it is created; a parent that keeps the type must start at 1 too.
 */
export function PayTypeCard({ onChange, showBalance, value }: PayTypeCardProps) {
  const [own, setOwn] = useState<number>(PayType.wechat);
  const chosen = value ?? own;

  const onChoose = (type: number) => {
    if (type === chosen) return;
    onChange(type);
    if (value === undefined) setOwn(type);
  };

  const rows = showBalance ? ROWS : ROWS.filter((r) => r.type !== PayType.balance);
  return (
    <View testID="pay-type-card">
      {rows.map((row) => (
        <React.Fragment key={row.type}>
          <Pressable
            testID={`pay-type-${row.type}`}
            accessibilityRole="radio"
            accessibilityLabel={row.label}
            accessibilityState={{ checked: row.type === chosen }}
            aria-checked={row.type === chosen}
            android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
            style={({ pressed }) => [
              styles.row,
              { paddingVertical: w(16) },
              pressed && Platform.OS !== 'android' ? styles.pressed : null,
            ]}
            onPress={() => onChoose(row.type)}
          >
            <LoadAssetImage name={row.image} width={w(68)} />
            <View style={{ width: w(20) }} />
            <Text style={[styles.label, { fontSize: sp(28) }]}>{row.label}</Text>
            <View style={styles.fill} />
            <XCheckBox
              testID={`pay-type-${row.type}-check`}
              value={row.type === chosen}
              size={w(32)}
              radius={w(32)}
              color="#0CB908"
            />
          </Pressable>
          {row.type !== PayType.balance ? <View style={{ height: w(12) }} /> : null}
        </React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white },
  pressed: { backgroundColor: Palette.fill },
  label: { color: Palette.textSecondary, fontWeight: '500' },
  fill: { flex: 1 },
});
