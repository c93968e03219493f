/*
 * Drives the carousel under fake timers and reads its state from two places: the index of the
 * white dot and the calls recorded on a replaced scrollTo. Each test goes through `show`, which
 * has to fire a layout event first, since the carousel renders no page and starts no timer while
 * its width is 0. Turning, swiping, touching, dot counts and clean-up on unmount are then checked
 * from there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '@/platform/screen';
import { advance } from '@/testing';

import { Carousel, type CarouselProps } from './carousel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const WIDTH = 300;

function show(props: Partial<CarouselProps> & { images: readonly string[] }) {
  const scrollTo = jest.fn();
  const view = render(
    <Carousel
      height={100}
      testID="c"
      renderItem={(url, i, width) => <Text testID={`page-${i}`}>{`${url}@${width}`}</Text>}
      {...props}
    />,
  );
  fireEvent(screen.getByTestId('c'), 'layout', { nativeEvent: { layout: { width: WIDTH } } });
  const list = view.UNSAFE_getByType(ScrollView);
  // The timer looks up the ref at every turn, so a mock put in after the first render still
  // records the calls.
  list.instance.scrollTo = scrollTo;
  return { scrollTo, list };
}

/**
 * Index of the current dot, or -1 when no dot is drawn.
 */
const current = () =>
  screen
    .queryAllByTestId(/^c-dot-/)
    .findIndex((d) => StyleSheet.flatten(d.props.style).backgroundColor === '#FFFFFF');

describe('Carousel', () => {
  it('lays its pages out at its own width once measured', () => {
    show({ images: ['a', 'b'] });
    expect(screen.getByTestId('page-1')).toHaveTextContent(`b@${WIDTH}`);
  });

  it.each([
    [true, [true, true, true]],
    [false, [true, true, false]],
  ])('turns every interval and loops (animated wrap %p)', async (animateWrap, animated) => {
    const { scrollTo } = show({ images: ['a', 'b', 'c'], animateWrap });
    expect(current()).toBe(0);
    await advance(2999);
    expect(scrollTo).not.toHaveBeenCalled();
    await advance(1);
    expect(current()).toBe(1);
    // Two more turns: 1 to 2, then (2 + 1) % 3 = 0, the wrap. Only this last scroll, to offset 0,
    // depends on `animateWrap`.
    await advance(6000);
    expect(current()).toBe(0);
    expect(scrollTo.mock.calls.map(([o]) => o)).toEqual(
      [WIDTH, 2 * WIDTH, 0].map((x, i) => ({ x, animated: animated[i] })),
    );
  });

  it('follows a swipe and keeps turning from there', async () => {
    const { list } = show({ images: ['a', 'b', 'c'], intervalMs: 1000 });
    // An offset of 600 over a width of 300 is page 2, the last one, so the next turn wraps to 0.
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * WIDTH } } });
    expect(current()).toBe(2);
    await advance(1000);
    expect(current()).toBe(0);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a touch stops the turning when asked (%p)', async (stopOnTouch, moved) => {
    const { list, scrollTo } = show({ images: ['a', 'b'], stopOnTouch });
    fireEvent(list, 'touchStart');
    await advance(3000);
    expect(scrollTo).toHaveBeenCalledTimes(moved);
  });

  it.each([
    [['a'], false, 0],
    [['a'], true, 1],
    [['a', 'b'], false, 2],
  ])(
    '%p (a dot for one: %p) shows %i dots and turns only with two or more',
    async (images, forOne, dots) => {
      const { scrollTo } = show({ images, dots: { forOne } });
      expect(screen.queryAllByTestId(/^c-dot-/)).toHaveLength(dots);
      await advance(3000);
      expect(scrollTo).toHaveBeenCalledTimes(images.length > 1 ? 1 : 0);
    },
  );

  it('stops its timer when it goes', () => {
    show({ images: ['a', 'b'] });
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
