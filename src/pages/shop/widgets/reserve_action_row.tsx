/*
 * Lays out the action buttons of a booking and runs what a tap starts. `ReserveActionRow` turns
 * the action list into `SmallActionButton`s, taking label and colours from tables keyed by action.
 * A tap goes back to the owner through `onAction`, and the promise it returns travels to the
 * button's guard, which decides how long the spinner shows. Each button has its own guard, so one
 * busy button does not block its neighbours.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';
import { usePendingAction, useRunning } from '@/widgets/pending_action';

import { RESERVE_ACTION_LABELS, type ReserveAction } from '../bloc/reserve_actions';
import { ReserveCountdownText } from './reserve_countdown';

/**
 * Without `fill` the button is white inside; `ink` colours both the label and the spinner.
 */
type Look = { fill?: string; line: string; ink: string };

/**
 * The `Record` type makes this table complete: a new action other than the countdown does not
 * compile until it has a look here.
 */
const LOOKS: Record<Exclude<ReserveAction, 'countdown'>, Look> = {
  payCancel: { line: '#F44336', ink: '#F44336' },
  pay: { fill: Palette.brand, line: Palette.brand, ink: Palette.white },
  refund: { line: Palette.textHint, ink: Palette.textHint },
  cancel: { line: Palette.textHint, ink: Palette.textHint },
  editTime: { fill: Palette.brand, line: Palette.brand, ink: Palette.white },
  again: { fill: Palette.brand, line: Palette.brand, ink: Palette.white },
  evaluate: { line: '#FF9800', ink: '#FF9800' },
};

/**
 * A small rounded action. While the promise of its `onPress` runs it shows a spinner and takes no
 * taps: one tap, one request.
 */
export function SmallActionButton({
  text,
  look,
  onPress,
  testID,
}: {
  text: string;
  look: Look;
  onPress: () => void | Promise<unknown>;
  testID?: string;
}) {
  const guard = usePendingAction();
  const busy = useRunning(guard);
  const press = () =>
    guard.run(async () => {
      // The button stays busy only as long as this await. A handler returning nothing frees it
      // almost at once; in the list page "pay" holds it through the sheet and the reread, while
      // "payCancel" returns once its dialog is up and relies on the dialog's own `running` flag.
      await onPress();
    });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={() => void press()}
      style={[
        styles.button,
        {
          backgroundColor: look.fill ?? Palette.white,
          borderColor: look.line,
          height: w(56),
          minWidth: w(140),
          paddingHorizontal: w(20),
          borderRadius: w(28),
          marginLeft: w(16),
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={look.ink} testID={testID && `${testID}-loading`} />
      ) : (
        <Text style={{ fontSize: sp(24), color: look.ink }}>{text}</Text>
      )}
    </Pressable>
  );
}

/** Shown buttons of a booking in their order; the countdown takes the free width at the left. */
export function ReserveActionRow({
  actions,
  countdown,
  onAction,
  testPrefix,
}: {
  actions: readonly ReserveAction[];
  countdown?: string;
  onAction: (action: Exclude<ReserveAction, 'countdown'>) => void | Promise<unknown>;
  testPrefix: string;
}) {
  // No actions means no row at all, so the top padding goes too.
  if (actions.length === 0) return null;
  // The left `fill` view is drawn even without a countdown, as it keeps the buttons at the right.
  // The countdown needs both its action in the list and a non-empty text.
  return (
    <View style={[styles.row, { paddingTop: w(20) }]}>
      <View style={styles.fill}>
        {actions.includes('countdown') && countdown ? (
          <ReserveCountdownText text={countdown} testID={`${testPrefix}-countdown`} />
        ) : null}
      </View>
      {actions.map((action) =>
        action === 'countdown' ? null : (
          <SmallActionButton
            key={action}
            text={RESERVE_ACTION_LABELS[action]}
            look={LOOKS[action]}
            onPress={() => onAction(action)}
            testID={`${testPrefix}-${action}`}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  fill: { flex: 1 },
  button: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
