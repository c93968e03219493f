import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { QInput } from '@/quillet/components/input';

import { useResendCountdown } from './sms_input';

/** The back end's codes have six digits, as the login forms take them. */
export const BANK_CODE_MAX_LENGTH = 6;

const AMBER = '#FEB300';
const FADE_MS = 300;

/** The action and the countdown in one place, one fading into the other. */
function CrossFade({
  showFirst,
  first,
  second,
}: {
  showFirst: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(showFirst ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: showFirst ? 1 : 0,
      duration: FADE_MS,
      easing: showFirst ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [showFirst, progress]);
  const secondOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <>
      <Animated.View
        pointerEvents={showFirst ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, styles.center, { opacity: progress }]}
      >
        {first}
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.center, { opacity: secondOpacity }]}
      >
        {second}
      </Animated.View>
    </>
  );
}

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
      titleStyle={{ fontSize: sp(28), color: '#999999' }}
      titleWidth={w(200)}
      hintText="请输入验证码"
      hintStyle={{ fontSize: sp(28), color: '#999999' }}
      inputStyle={{ fontSize: sp(28), color: '#333333', textAlign: 'left' }}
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
