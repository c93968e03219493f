/*
 * Checks QButton's fill, its loading state and its press halo through what ends up on screen.
 * Loading is switched from outside by a QButtonController that the test creates and passes in, so
 * it can be changed between renders. Fake timers let the halo test stop the fade at chosen
 * moments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StyleSheet } from 'react-native';

import { Text } from '@/platform/screen';

import { QButton, QButtonController } from './button';
import { Palette } from '@/res/colors';

/**
 * A parent that can be rendered again: a new `tick` changes only the text beside the button, while
 * the controller stays the same object.
 */
function Page({
  controller,
  onPressed,
  tick,
}: {
  controller: QButtonController;
  onPressed?: () => void;
  tick: number;
}) {
  return (
    <>
      <Text>{`rebuild ${tick}`}</Text>
      <QButton
        testID="pay"
        controller={controller}
        text="立即支付"
        color={Palette.brand}
        highlightedColor="#119999"
        disabledColor="rgba(43, 209, 208, 0.5)"
        onPressed={onPressed}
      />
    </>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QButton', () => {
  it.each([
    ['normal', { onPressed: () => {} }, Palette.brand],
    ['no action: disabled colour', {}, 'rgba(43, 209, 208, 0.5)'],
    [
      'no action, no disabled colour: 58 % of the fill',
      { disabledColor: undefined },
      'rgba(43, 209, 208, 0.58)',
    ],
  ])('%s', (_n, extra, expected) => {
    // `extra` is spread after `disabledColor`, so the third row's explicit `undefined` removes the
    // colour set here.
    render(
      <QButton
        testID="b"
        text="确定"
        color={Palette.brand}
        disabledColor="rgba(43, 209, 208, 0.5)"
        {...extra}
      />,
    );
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: expected });
  });

  it('a button without an action is announced as disabled and ignores taps', () => {
    render(<QButton testID="b" text="确定" color={Palette.brand} />);
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  it('loading: spinner and label, disabled colour, taps ignored, until setLoading(false)', () => {
    const controller = new QButtonController();
    const onPressed = jest.fn();
    const view = render(<Page controller={controller} onPressed={onPressed} tick={0} />);
    // The controller is called outside any event handler, so `act` is needed to have the new state
    // rendered before the queries below.
    act(() => controller.setLoading({ loading: true }));
    expect(screen.getByTestId('pay-spinner')).toBeTruthy();
    expect(screen.getByText('立即支付')).toBeTruthy();
    expect(screen.getByTestId('pay')).toHaveStyle({ backgroundColor: 'rgba(43, 209, 208, 0.5)' });
    fireEvent.press(screen.getByTestId('pay'));

    // The parent rebuilding (a countdown, a form field) must not let a second tap through.
    view.rerender(<Page controller={controller} onPressed={onPressed} tick={1} />);
    // The inline arrow gives `onPressed` a new identity, which must not end the loading state. It
    // still calls the same mock, so the count below covers both presses.
    view.rerender(<Page controller={controller} onPressed={() => onPressed()} tick={2} />);
    expect(screen.getByTestId('pay-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pay'));
    expect(onPressed).not.toHaveBeenCalled();

    act(() => controller.setLoading({ loading: false }));
    expect(screen.queryByTestId('pay-spinner')).toBeNull();
    expect(screen.getByTestId('pay')).toHaveStyle({ backgroundColor: Palette.brand });
    fireEvent.press(screen.getByTestId('pay'));
    // Exactly one call: the presses made while loading are dropped, not replayed afterwards.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loadingOnly', { text: '提交', loadingOnly: true }],
    ['empty label', { text: '' }],
  ])('%s shows the spinner alone', (_n, extra) => {
    const controller = new QButtonController();
    render(
      <QButton
        testID="b"
        controller={controller}
        color={Palette.brand}
        onPressed={() => {}}
        {...extra}
      />,
    );
    act(() => controller.setLoading({ loading: true }));
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    expect(screen.queryByText('提交')).toBeNull();
  });

  it('halo: press effect fades from 6 to 0 over 300 ms in the outline colour', () => {
    render(
      <QButton
        testID="b"
        text="取消"
        color="#FFFFFF"
        borderColor="#FF6633"
        borderWidth={1}
        pressEffect
        onPressed={() => {}}
      />,
    );
    // Reads the blur, the third length of the shadow string, and counts a missing shadow as 0. A
    // string of another form gives NaN, which fails the comparisons.
    const blur = () => {
      const shadow = StyleSheet.flatten(screen.getByTestId('b').props.style).boxShadow;
      return shadow ? Number(/^0px 0px ([\d.]+)px/.exec(String(shadow))?.[1]) : 0;
    };
    fireEvent.press(screen.getByTestId('b'));
    // The halo takes the outline's colour, not the white fill: #FF6633 is 255, 102, 51, here at
    // alpha 0.58.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).boxShadow).toBe(
      '0px 0px 6px 1px rgba(255, 102, 51, 0.58)',
    );
    // A third of the 300 ms has passed, so an even fade from 6 leaves about 4; the bounds of 3 and
    // 5 allow for frame steps.
    act(() => jest.advanceTimersByTime(100));
    // A second press starts from what is left of the first halo, plus 6.
    const left = blur();
    expect(left).toBeGreaterThan(3);
    expect(left).toBeLessThan(5);
    fireEvent.press(screen.getByTestId('b'));
    // With about 4 left this expects about 10; precision 0 accepts a difference below 0.5.
    expect(blur()).toBeCloseTo(left + 6, 0);
    // This is 350 ms after the first press but only 250 ms after the second, so a remaining blur
    // proves that the second press started a fresh 300 ms. The next 100 ms pass its end.
    act(() => jest.advanceTimersByTime(250));
    expect(blur()).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(100));
    expect(blur()).toBe(0);
  });
});
