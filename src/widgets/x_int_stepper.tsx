import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextInput, h, sp, w } from '@/platform/screen';
import { NumUtil } from '@/utils/num_util';
import { Palette } from '@/res/colors';

export interface XIntStepperProps {
  /** Start value; read once, when the stepper is created (give it a new key to reset it). */
  value: number;
  /** Largest value. */
  max: number;
  step?: number;
  /** Every accepted value, also a repeated one at a bound. */
  onChanged: (value: number) => void;
  testID?: string;
}

interface StepperState {
  value: number;
  text: string;
  minusDisabled: boolean;
  plusDisabled: boolean;
}

const GREY = '#B2B2B2';

/**
 * Quantity control: minus, an editable number, plus. The value stays between 1 (0 for a stepper
 * created with 0) and `max`; the field always shows the value the owner was told.
 */
export function XIntStepper({
  value,
  max,
  step = 1,
  onChanged,
  testID = 'stepper',
}: XIntStepperProps) {
  const [start] = useState(value);
  const [s, setS] = useState<StepperState>(() => ({
    value,
    text: String(value),
    minusDisabled: value <= 1,
    plusDisabled: value >= max,
  }));
  // Putting the text back must reach the field even when the state text did not change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const valueChange = (next: number) => {
    if (next < 0) return;
    let v = next;
    const low = v < 1;
    if (low) v = start === 0 ? 0 : 1;
    const high = v >= max;
    if (high) v = max;
    onChanged(v);
    setS({ value: v, text: String(v), minusDisabled: low, plusDisabled: high });
  };

  const stepAction = (kind: 'add' | 'minus') => {
    valueChange(kind === 'add' ? s.value + step : s.value - step);
  };

  const putBack = () => {
    setS((old) => ({ ...old, text: String(old.value) }));
    redraw();
  };

  const onInputChange = (raw: string) => {
    const digits = raw.replace(/[^0-9]/g, '');
    if (digits === '') {
      // Emptied to type a new number; the value is put back when the field is left.
      setS((old) => ({ ...old, text: '' }));
      if (digits !== raw) redraw();
      return;
    }
    if (!NumUtil.isDigit(digits)) return putBack();
    const n = NumUtil.getIntByValueStr(digits);
    if (n > 0 && n <= max) {
      onChanged(n);
      setS({
        value: n,
        text: String(n),
        minusDisabled: n <= (start === 0 ? 0 : 1),
        plusDisabled: n >= max,
      });
      redraw();
    } else {
      putBack();
    }
  };

  const button = (kind: 'add' | 'minus') => {
    const disabled = kind === 'add' ? s.plusDisabled : s.minusDisabled;
    return (
      <Pressable
        testID={`${testID}-${kind === 'add' ? 'plus' : 'minus'}`}
        accessibilityRole="button"
        accessibilityLabel={kind === 'add' ? '增加' : '减少'}
        disabled={disabled}
        onPress={() => stepAction(kind)}
        android_ripple={disabled ? undefined : { color: Palette.divider }}
        style={[
          styles.button,
          { width: w(60) },
          kind === 'add' ? styles.dividerLeft : styles.dividerRight,
        ]}
      >
        <MaterialIcons
          name={kind === 'add' ? 'add' : 'remove'}
          size={sp(28)}
          color={disabled ? GREY : Palette.brand}
        />
      </Pressable>
    );
  };

  return (
    <View testID={testID} style={[styles.box, { height: h(54), width: w(220) }]}>
      {button('minus')}
      <TextInput
        testID={`${testID}-input`}
        value={s.text}
        onChangeText={onInputChange}
        onBlur={putBack}
        keyboardType="number-pad"
        selectTextOnFocus
        style={[styles.input, { fontSize: sp(28) }]}
      />
      {button('add')}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    maxWidth: '100%',
    flexDirection: 'row',
    backgroundColor: Palette.white,
    borderWidth: 0.7,
    borderColor: Palette.border,
    borderRadius: 3,
    overflow: 'hidden',
  },
  button: { alignItems: 'center', justifyContent: 'center', height: '100%' },
  dividerRight: { borderRightWidth: 0.6, borderRightColor: Palette.border },
  dividerLeft: { borderLeftWidth: 0.6, borderLeftColor: Palette.border },
  // minWidth 0: a web input otherwise keeps its intrinsic width and pushes the plus button out.
  input: { flex: 1, minWidth: 0, color: Palette.text, textAlign: 'center', padding: 0, margin: 0 },
});
