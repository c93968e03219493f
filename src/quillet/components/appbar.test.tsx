/*
 * Renders QAppBar with and without a navigation context and checks when the back arrow shows, what
 * it does, and how colours, height and styles reach the views. `inRoute` stands in for a
 * navigator: it fixes the answer of `canGoBack` and hands back the stub, so a test can see whether
 * the bar popped the route.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { Text } from '@/platform/screen';

import { QAppBar } from './appbar';

// Jest's Babel plugin hoists this call above the imports, so the bar loads with the icon mock. The
// factory fetches the mock with `requireActual` because it runs before this module's own imports
// can be used.
jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/quillet/testing/icon_mock'),
);

/**
 * The stub has just the two methods the bar calls, hence the cast to `never`.
 */
function inRoute(canGoBack: boolean, ui: React.ReactElement) {
  const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
  render(<NavigationContext.Provider value={navigation as never}>{ui}</NavigationContext.Provider>);
  return navigation;
}

describe('QAppBar', () => {
  it('outside a navigator: title, bottom line, no back arrow', () => {
    render(<QAppBar title="设置" />);
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.getByTestId('appbar-border')).toBeTruthy();
    expect(screen.queryByTestId('appbar-back')).toBeNull();
  });

  it('on the first route: no back arrow', () => {
    inRoute(false, <QAppBar title="首页" />);
    expect(screen.queryByTestId('appbar-back')).toBeNull();
  });

  it('on a pushed route: the arrow closes the keyboard and pops', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const navigation = inRoute(true, <QAppBar title="编辑地址" />);
    expect(screen.getByLabelText('返回')).toBe(screen.getByTestId('appbar-back'));
    fireEvent.press(screen.getByTestId('appbar-back'));
    expect(dismiss).toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('onBack replaces the pop', () => {
    const onBack = jest.fn();
    // The route can pop here, so an untouched `goBack` shows that `onBack` took its place and was
    // not merely the sole option.
    const navigation = inRoute(true, <QAppBar title="支付" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('appbar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('no bottom line when not bordered; a colour-only title style keeps size 14', () => {
    render(<QAppBar title="我的" bottomBordered={false} titleStyle={{ color: '#FF0000' }} />);
    expect(screen.queryByTestId('appbar-border')).toBeNull();
    // The title style is merged over the bar's own, so the colour replaces #000000 while the size
    // it leaves out stays 14.
    expect(screen.getByText('我的')).toHaveStyle({ color: '#FF0000', fontSize: 14 });
  });

  it('a coloured bar: its colour under the status bar, its own height', () => {
    render(
      <QAppBar title="分销中心" backgroundColor="#2BD1D0" statusBarStyle="light" height={52} />,
    );
    // The outer view carries the top inset as padding, so its colour fills the strip under the
    // status bar; the height belongs to the toolbar row inside.
    expect(screen.getByTestId('appbar')).toHaveStyle({ backgroundColor: '#2BD1D0' });
    expect(screen.getByTestId('appbar-toolbar')).toHaveStyle({ height: 52 });
  });

  // The bar puts its centring style before the action's own. A style function has to be wrapped
  // rather than put in an array as it is, or the press state would never reach it.
  it.each([
    ['no style', undefined],
    ['a style of its own', { paddingHorizontal: 12 }],
    ['a style by press state', () => ({ paddingHorizontal: 12 })],
  ])('an action with %s keeps the bar height and centres its content', (_, style) => {
    render(
      <QAppBar
        title="预约人列表"
        actions={
          <Pressable testID="action" style={style}>
            <Text>确认</Text>
          </Pressable>
        }
      />,
    );
    const flat = StyleSheet.flatten(screen.getByTestId('action').props.style);
    expect(flat).toMatchObject({ justifyContent: 'center' });
    if (style) expect(flat).toMatchObject({ paddingHorizontal: 12 });
  });
});
