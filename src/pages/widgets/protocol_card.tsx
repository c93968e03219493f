import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMounted } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QRadio, QRadioCorner } from '@/quillet/components/radio';
import { Palette } from '@/res/colors';

/** Keys of the agreement texts in the answer of GET "/sys". */
export type AgreementKey = 'protocol' | 'terms';

export interface ProtocolCardProps {
  /** Show the tick box. */
  showCheck?: boolean;
  /** The tick box's starting state; later changes of this option are not followed. */
  checked?: boolean;
  /** Told the new state after every change. */
  onChanged?: (checked: boolean) => void;
  /** Opens an agreement's text; the card itself reads nothing. */
  onOpen: (title: string, key: AgreementKey) => void;
}

/** "我已阅读并同意《注册协议》与《隐私政策》" with a tick box; each link opens its agreement. */
export function ProtocolCard({
  showCheck = true,
  checked = false,
  onChanged,
  onOpen,
}: ProtocolCardProps) {
  const [value, setValue] = useState(checked);
  const current = useRef(checked);
  const mounted = useMounted();

  const toggle = () => {
    if (!mounted.current) return;
    current.current = !current.current;
    setValue(current.current);
    onChanged?.(current.current);
  };

  const text = [styles.text, { fontSize: sp(24) }];
  const link = { paddingVertical: w(24) };

  return (
    <View style={styles.row} testID="protocol-card">
      {showCheck ? (
        <Pressable
          testID="protocol-check-area"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: value }}
          onPress={toggle}
          style={{ paddingHorizontal: w(20), paddingVertical: w(10) }}
        >
          <QRadio
            testID="protocol-check"
            id={true}
            groupValue={value}
            width={w(30)}
            height={w(30)}
            corner={new QRadioCorner(w(15), w(15), w(15), w(15))}
            onChanged={toggle}
          />
        </Pressable>
      ) : null}
      <Text style={text}>我已阅读并同意</Text>
      <Pressable
        testID="protocol-link"
        accessibilityRole="link"
        onPress={() => onOpen('注册协议', 'protocol')}
        style={link}
      >
        <Text style={[text, styles.underline]}>注册协议</Text>
      </Pressable>
      <Text style={[text, { marginHorizontal: w(4) }]}>与</Text>
      <Pressable
        testID="terms-link"
        accessibilityRole="link"
        onPress={() => onOpen('隐私政策', 'terms')}
        style={link}
      >
        <Text style={[text, styles.underline]}>隐私政策</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: Palette.text },
  underline: { textDecorationLine: 'underline' },
});
