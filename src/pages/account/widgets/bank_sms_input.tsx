import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { QInput } from '@/quillet/components/input';
import { Palette } from '@/res/colors';

import { AMBER, CODE_MAX_LENGTH, CrossFade, useResendCountdown } from './sms_input';

/** The back end's codes have six digits, as the login forms take them. */
export const BANK_CODE_MAX_LENGTH = CODE_MAX_LENGTH;

export interface BankSmsInputProps {
  /** Asks for a code; true when it was sent, which starts the 60-second countdown. */
  onSend: () => Promise<boolean>;
  /** Every change of the text, trimmed: the form's "code". */
  onCode: (code: string) => void;
}

/** The "验证码：" row of the bank card form with "获取验证码" and its resend countdown. */
export function BankSmsInput({ onSend, onCode }: BankSmsInputProps) {
  const [text, setText] = useState('');
  const { secondsLeft, canSend, request } = useResendCountdown();
  const label = { color: AMBER, fontSize: sp(24) };
  const right = (
    <View style={{ marginLeft: w(24), width: w(150), height: w(60) }}>
      <CrossFade
        showFirst={canSend}
        first={
          <Pressable
            testID={canSend ? 'bank-sms-send' : undefined}
            accessibilityRole="button"
            onPress={() => {
              if (canSend) void request(onSend);
            }}
            style={styles.center}
          >
            <Text style={label}>获取验证码</Text>
          </Pressable>
        }
        second={
          <Text testID={canSend ? undefined : 'bank-sms-countdown'} style={label}>
            {`${secondsLeft} 秒后重发`}
          </Text>
        }
      />
    </View>
  );
  return (
    <QInput
      testID="bank-sms-code"
      title="验证码："
      titleStyle={{ fontSize: sp(28), color: Palette.textHint }}
      titleWidth={w(200)}
      hintText="请输入验证码"
      hintStyle={{ fontSize: sp(28), color: Palette.textHint }}
      inputStyle={{ fontSize: sp(28), color: Palette.text, textAlign: 'left' }}
      height={w(100)}
      padding={{ paddingHorizontal: w(30) }}
      maxLength={BANK_CODE_MAX_LENGTH}
      keyboardType="phone-pad"
      value={text}
      onChanged={(v) => {
        setText(v);
        onCode(v.trim());
      }}
      right={right}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
