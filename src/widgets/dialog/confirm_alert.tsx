/*
 * Asks a yes/no question in a centred box and turns the tapped button into the caller's result.
 * `ConfirmAlert.show` opens the box through the dialog store and returns the promise, but the box
 * itself gets no close function: its buttons answer by going back through the navigator with a
 * value. That makes the order of calls matter, since the alert has to be what "back" closes when a
 * button is tapped.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, screenWidth, sp, w } from '@/platform/screen';
import { QCorner } from '@/quillet/common/qdefine';
import { QButton } from '@/quillet/components/button';
import { FluroRoute } from '@/routers/fluro_navigator';

import { BaseDialog } from './base_dialog';
import { showDialog } from '@/routers/dialog_store';
import { Palette } from '@/res/colors';

export interface ConfirmAlertProps {
  /**
   * Drawn without a line limit, unlike the message, which is cut with an ellipsis after two lines.
   */
  title: string;
  /** Empty or absent: no message line. */
  message?: string;
}

/** A yes/no question; closes with true ("确认") or false ("取消"). */
export function ConfirmAlert({ title, message }: ConfirmAlertProps) {
  // One answer only: a second quick tap must not close the page below.
  const answered = useRef(false);
  // The flag is set before navigating and lives in a ref, so it is already true for a second tap
  // that arrives before any re-render. With 确认 then 取消 tapped quickly, the first call goes back
  // with true and the second returns at the check.
  const answer = (value: boolean) => {
    if (answered.current) return;
    answered.current = true;
    FluroRoute.goBackWithParams(value);
  };
  // Spread into both buttons so that they keep one size and shape; the text, colours and answer
  // are set per button.
  const button = {
    width: w(210),
    height: w(76),
    corner: QCorner.all(w(76)),
    pressEffect: false,
    loadingStrokeWidth: 4,
  };
  const label = { fontWeight: '600' as const, fontSize: sp(27) };

  // Only a least width is passed, so the box starts at 80% of the screen and may grow to all of
  // it. On a width of 375 that is at least 300, with the message held to 225. An empty message
  // drops its line, but the spacer under the title stays.
  return (
    <BaseDialog
      minWidth={screenWidth() * 0.8}
      radius={w(24)}
      color={Palette.white}
      testID="confirm-alert"
    >
      <View style={[styles.column, { paddingTop: w(42) }]}>
        <Text style={[styles.title, { fontSize: sp(32) }]}>{title}</Text>
        <View style={{ height: w(20) }} />
        {message ? (
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.message, { width: screenWidth() * 0.6, fontSize: sp(26) }]}
          >
            {message}
          </Text>
        ) : null}
        <View style={[styles.row, { paddingVertical: w(30) }]}>
          <QButton
            {...button}
            testID="confirm-cancel"
            text="取消"
            color="#F0F0F0"
            highlightedColor="#F0F0F0"
            textStyle={[label, { color: Palette.text }]}
            onPressed={() => answer(false)}
          />
          <View style={{ width: w(36) }} />
          <QButton
            {...button}
            testID="confirm-ok"
            text="确认"
            color={Palette.brand}
            highlightedColor={Palette.brand}
            textStyle={[label, { color: Palette.white }]}
            onPressed={() => answer(true)}
          />
        </View>
      </View>
    </BaseDialog>
  );
}

/** Shows the question; true or false from its buttons, undefined when closed otherwise. */
ConfirmAlert.show = (props: ConfirmAlertProps): Promise<boolean | undefined> =>
  showDialog<boolean>(() => <ConfirmAlert {...props} />);

/**
 * Holds only what does not depend on the screen; sizes go through `w` and `sp` at each render.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { color: Palette.text, fontWeight: '600' },
  message: { color: Palette.textHint, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
