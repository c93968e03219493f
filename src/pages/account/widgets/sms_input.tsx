import React, { forwardRef, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  type TextInput as RNTextInput,
  View,
} from 'react-native';

import { useMounted } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { usePendingAction } from '@/widgets/pending_action';
import { useSecondClock } from '@/widgets/second_clock';

import { LoginInput } from './login_input';

export const CODE_MAX_LENGTH = 6;
export const RESEND_SECONDS = 60;
/** The colour of the code action and its countdown. */
export const AMBER = '#FEB300';
const FADE_MS = 300;

export interface SmsInputProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Asks for a code; true when the back end sent one, which starts the resend countdown. */
  getVCode: () => Promise<boolean>;
  onEditingComplete?: () => void;
  hintText?: string;
  maxLength?: number;
  testID?: string;
}

/**
 * The resend countdown of the code field: `request` runs the code request unless one is under
 * way or the countdown runs; a true answer counts 60 down to 1, one step a second.
 */
export function useResendCountdown(seconds = RESEND_SECONDS) {
  const [deadline, setDeadline] = useState<number | undefined>(undefined);
  const guard = usePendingAction();
  const until = useRef(0);
  const mounted = useMounted();
  const now = useSecondClock(deadline);
  // Clamped: the first render after a send may still hold an older time.
  const left =
    deadline === undefined ? 0 : Math.min(seconds, Math.max(0, Math.ceil((deadline - now) / 1000)));

  const request = useCallback(
    async (ask: () => Promise<boolean>) => {
      if (Date.now() < until.current) return;
      await guard.run(async () => {
        try {
          const sent = await ask();
          if (!sent || !mounted.current) return;
          until.current = Date.now() + seconds * 1000;
          setDeadline(until.current);
        } catch {
          // A failing request leaves the action available; the page shows its own message.
        }
      });
    },
    [guard, mounted, seconds],
  );

  return { secondsLeft: left, canSend: left < 1, request };
}

/** The action and the countdown in one place, one fading into the other; fills its parent. */
export function CrossFade({
  showFirst,
  first,
  second,
}: {
  showFirst: boolean;
  first: React.ReactNode;
  second: React.ReactNode;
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
        style={[StyleSheet.absoluteFill, styles.center, { opacity: progress }]}
        pointerEvents={showFirst ? 'auto' : 'none'}
      >
        {first}
      </Animated.View>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.center, { opacity: secondOpacity }]}
        pointerEvents="none"
      >
        {second}
      </Animated.View>
    </>
  );
}

/** The SMS-code field: a clear button and, at its end, "获取验证码" with the resend countdown. */
export const SmsInput = forwardRef<RNTextInput, SmsInputProps>(function SmsInput(
  {
    value,
    onChangeText,
    getVCode,
    onEditingComplete,
    hintText = '请输入验证码',
    maxLength = CODE_MAX_LENGTH,
    testID,
  },
  ref,
) {
  const { secondsLeft, canSend, request } = useResendCountdown();
  const label = { color: AMBER, fontSize: sp(24) };
  const slot = (
    <View style={{ width: w(160), height: w(60) }}>
      <View style={[styles.fade, { width: w(150) }]}>
        <CrossFade
          showFirst={canSend}
          first={
            <Pressable
              testID={testID ? `${testID}-send` : undefined}
              accessibilityRole="button"
              accessibilityState={{ disabled: !canSend }}
              focusable={false}
              onPress={() => {
                if (canSend) void request(getVCode);
              }}
              style={[styles.center, styles.fill]}
            >
              <Text style={label}>获取验证码</Text>
            </Pressable>
          }
          second={
            <Text testID={testID ? `${testID}-countdown` : undefined} style={label}>
              {`${secondsLeft} 秒后重发`}
            </Text>
          }
        />
      </View>
    </View>
  );
  return (
    <LoginInput
      ref={ref}
      value={value}
      onChangeText={onChangeText}
      hintText={hintText}
      maxLength={maxLength}
      keyboardType="phone-pad"
      onEditingComplete={onEditingComplete}
      testID={testID}
      trailing={slot}
    />
  );
});

const styles = StyleSheet.create({
  fade: { height: '100%', alignSelf: 'flex-end' },
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
