/*
 * Renders the round and square avatars and checks what stands on screen in each state of the
 * address: blank, loading, loaded, failed and replaced. The tests fire the image's load and error
 * events by hand, so each state is reached without waiting for a real picture. Taps and corner
 * radii are covered at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { w } from '@/platform/screen';

import { XCircleAvatar } from './x_circle_avatar';
import { XSquareAvatar } from './x_square_avatar';

/**
 * Lets a query match elements hidden from accessibility too; the fall-back picture is looked up
 * with it throughout.
 */
const hidden = { includeHiddenElements: true };

describe('avatars', () => {
  it.each([[''], [null], ['   ']])('url %p shows the app icon, kept round', (url) => {
    render(<XCircleAvatar url={url} size={100} />);
    expect(screen.getByTestId('avatar')).toHaveStyle({ borderRadius: w(100), width: w(100) });
    expect(screen.getByTestId('asset-icon-512', hidden)).toHaveStyle({ width: w(100) });
  });

  it('shows a spinner while loading, the picture once loaded, the icon on failure', () => {
    const view = render(<XCircleAvatar url="https://img.example.com/a.png" size={80} />);
    expect(screen.getByTestId('avatar-image')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeTruthy();
    fireEvent(screen.getByTestId('avatar-image'), 'load', {
      nativeEvent: { source: { width: 1, height: 1 } },
    });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    // The failure comes after a successful load, so the icon has to replace a picture that was
    // already showing.
    fireEvent(screen.getByTestId('avatar-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('asset-icon-512', hidden)).toBeTruthy();
    // A new address tries again.
    view.rerender(<XCircleAvatar url="https://img.example.com/b.png" size={80} />);
    expect(screen.getByTestId('avatar-image')).toBeTruthy();
  });

  it('a caller’s own fall-back picture stands in for an empty or failed address', () => {
    const view = render(<XCircleAvatar url="" size={80} fallback="avatar" />);
    expect(screen.getByTestId('asset-avatar', hidden)).toHaveStyle({ width: w(80) });
    // With hidden elements included, null means the app icon is absent from the tree, not just
    // hidden.
    expect(screen.queryByTestId('asset-icon-512', hidden)).toBeNull();
    view.rerender(
      <XCircleAvatar url="https://img.example.com/a.png" size={80} fallback="avatar" />,
    );
    fireEvent(screen.getByTestId('avatar-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('asset-avatar', hidden)).toBeTruthy();
  });

  it('the circle takes taps; the square follows the caller’s corners', () => {
    const onTap = jest.fn();
    render(<XCircleAvatar url="" size={80} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('avatar'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // From this render on, `screen` queries the square's tree. Its size goes through w(), while
    // the radius of 8 is expected unscaled.
    render(<XSquareAvatar url="" size={120} radius={8} />);
    expect(screen.getByTestId('square-avatar')).toHaveStyle({
      borderTopLeftRadius: 8,
      borderBottomRightRadius: 8,
      width: w(120),
    });
  });
});
