/*
 * Plays short scripts of presses and typing against a freshly rendered stepper, then compares the
 * values it reported, the field text and the state of both buttons. Each table row is one script
 * with its expected outcome, and a single helper turns it into events and reads the result back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { XIntStepper } from './x_int_stepper';

// babel-jest hoists this call above the imports, so the factory must load its replacement inline;
// an imported name would not be ready yet.
jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/quillet/testing/icon_mock'),
);

// Steps: '+' / '-' press a button, '=text' types into the field, 'blur' leaves it.
type Step = '+' | '-' | 'blur' | `=${string}`;

function run(start: number, max: number, steps: Step[]) {
  const reports: number[] = [];
  render(<XIntStepper value={start} max={max} onChanged={(v) => reports.push(v)} />);
  for (const step of steps) {
    // The element is looked up again for each step, so the event reaches the handlers of the
    // latest render. A lone '=' slices to '' and so clears the field.
    if (step === '+') fireEvent.press(screen.getByTestId('stepper-plus'));
    else if (step === '-') fireEvent.press(screen.getByTestId('stepper-minus'));
    else if (step === 'blur') fireEvent(screen.getByTestId('stepper-input'), 'blur');
    else fireEvent.changeText(screen.getByTestId('stepper-input'), step.slice(1));
  }
  const disabled = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.disabled;
  return {
    reports,
    text: screen.getByTestId('stepper-input').props.value,
    minus: disabled('stepper-minus') ? 'off' : 'on',
    plus: disabled('stepper-plus') ? 'off' : 'on',
  };
}

describe('XIntStepper', () => {
  // Minus goes off only when a press would fall below the low bound, not on reaching it: from 2 it
  // reports 1 and stays on, then 0 is raised to 1, reported again, and minus goes off. Plus goes
  // off on reaching max, so after '=9' with max 10 the first '+' reports 10 and the second is
  // ignored.
  it.each<[string, number, number, Step[], number[], string, string, string]>([
    // name, start, max, steps, reports, field, minus, plus
    ['start 1: minus off at first', 1, 999999, [], [], '1', 'off', 'on'],
    ['1 → 2 → 1 keeps minus on', 1, 999999, ['+', '-'], [2, 1], '1', 'on', 'on'],
    [
      'one more minus reports 1 again, then off',
      1,
      999999,
      ['+', '-', '-'],
      [2, 1, 1],
      '1',
      'off',
      'on',
    ],
    ['start 0: minus does nothing', 0, 10, ['-'], [], '0', 'off', 'on'],
    ['start 0 can come back to 0', 0, 10, ['+', '-'], [1, 0], '0', 'off', 'on'],
    ['start at max: plus off', 5, 5, ['-'], [4], '4', 'on', 'on'],
    ['plus up to max reports it and stops', 2, 3, ['+'], [3], '3', 'on', 'off'],
    ['typing within range reports it, buttons follow', 2, 10, ['=10'], [10], '10', 'on', 'off'],
    ['typing 1 turns minus off', 5, 10, ['=1'], [1], '1', 'off', 'on'],
    ['typing 0 is put back', 3, 10, ['=0'], [], '3', 'on', 'on'],
    ['typing above max is put back', 3, 10, ['=11'], [], '3', 'on', 'on'],
    ['a very long number is put back', 3, 999999, ['=99999999999999999999'], [], '3', 'on', 'on'],
    ['letters are dropped', 3, 10, ['=4a'], [4], '4', 'on', 'on'],
    ['leading zeros read as the number', 3, 10, ['=07'], [7], '7', 'on', 'on'],
    ['emptied field is put back on leaving it', 3, 10, ['=', 'blur'], [], '3', 'on', 'on'],
    [
      'typing then pressing steps from the typed value',
      2,
      10,
      ['=9', '+', '+'],
      [9, 10],
      '10',
      'on',
      'off',
    ],
  ])('%s', (_name, start, max, steps, reports, text, minus, plus) => {
    // Reports are compared in order and length, so one extra or repeated call fails the row.
    expect(run(start, max, steps)).toEqual({ reports, text, minus, plus });
  });
});
