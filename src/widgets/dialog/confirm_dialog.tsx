/*
 * Asks a question whose confirm button starts an action instead of returning a value.
 * `showConfirmDialog` opens the dialog through the store and passes the store's close function
 * down: cancel calls it at once, confirm hands it to the action. The returned promise settles when
 * the dialog goes and does not tell which button was tapped.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, screenWidth, sp, w } from '@/platform/screen';
import { BaseDialog } from '@/widgets/dialog/base_dialog';
import { showDialog } from '@/routers/dialog_store';
import { Palette } from '@/res/colors';

function ConfirmDialog({
  title,
  close,
  onConfirm,
}: {
  title: string;
  close: () => void;
  /**
   * Takes over the closing: after 确认 neither button reacts any more, so the dialog stays up until
   * the action calls the `close` it was given or something outside the buttons closes it.
   */
  onConfirm: (close: () => void) => void;
}) {
  // One answer per dialog: a quick second tap must not run the action twice.
  const answered = useRef(false);
  // Both buttons share one flag, so 取消 tapped right after 确认 is ignored too and cannot close the
  // dialog under a running action. The flag is never reset; a new question needs a new dialog.
  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    if (confirmed) onConfirm(close);
    else close();
  };
  const button = [styles.button, { paddingHorizontal: w(40), paddingVertical: w(24) }];
  return (
    <BaseDialog minWidth={screenWidth() * 0.72} radius={w(12)} testID="confirm-dialog">
      <View style={{ paddingTop: w(48), paddingHorizontal: w(40) }}>
        <Text style={[styles.title, { fontSize: sp(30) }]}>{title}</Text>
      </View>
      <View style={[styles.row, { paddingTop: w(24), paddingRight: w(12) }]}>
        <Pressable
          testID="confirm-dialog-cancel"
          accessibilityRole="button"
          onPress={() => answer(false)}
          style={button}
        >
          <Text style={[styles.cancel, { fontSize: sp(28) }]}>取消</Text>
        </Pressable>
        <Pressable
          testID="confirm-dialog-ok"
          accessibilityRole="button"
          onPress={() => answer(true)}
          style={button}
        >
          <Text style={[styles.ok, { fontSize: sp(28) }]}>确认</Text>
        </Pressable>
      </View>
    </BaseDialog>
  );
}

/**
 * The pages' question dialog ("取消" / "确认"). "确认" hands `onConfirm` the function
 * that closes the dialog, so the action decides when it goes. Resolves once the dialog is gone.
 */
export async function showConfirmDialog(
  title: string,
  onConfirm: (close: () => void) => void,
): Promise<void> {
  // The store's `close` accepts a result. The wrapper takes no argument, so nothing the action
  // passes along can become one.
  await showDialog<void>((close) => (
    <ConfirmDialog title={title} close={() => close()} onConfirm={onConfirm} />
  ));
}

const styles = StyleSheet.create({
  title: { color: Palette.text },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { alignItems: 'center', justifyContent: 'center' },
  cancel: { color: Palette.text },
  ok: { color: Palette.price },
});
