/*
 * Renders the placeholder once per type and checks that the spinner or the matching picture
 * appears with the right text, then checks a custom picture width and the tap callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { w } from '@/platform/screen';

import { XPlaceholder, XPlaceholderTypes } from './x_placeholder';

describe('XPlaceholder', () => {
  // An undefined and an empty message must both come out as '---'.
  it.each([
    [XPlaceholderTypes.loading, undefined, '---', null],
    [XPlaceholderTypes.error, '后台API错误', '后台API错误', 'asset-error'],
    [XPlaceholderTypes.network, '', '---', 'asset-network'],
    [XPlaceholderTypes.empty, '暂无数据', '暂无数据', 'asset-empty'],
  ])('%s with message %p shows %p', (type, message, shown, picture) => {
    render(<XPlaceholder type={type} message={message} />);
    expect(screen.getByText(shown)).toBeTruthy();
    if (picture) {
      // The option lets the query match a picture even when it is hidden from accessibility.
      const img = screen.getByTestId(picture, { includeHiddenElements: true });
      expect(img).toHaveStyle({ width: w(260) });
      expect(img.props.source).toEqual([
        { testUri: expect.stringMatching(new RegExp(`assets/images/${type}\\.png$`)) },
      ]);
      expect(screen.queryByTestId('placeholder-spinner')).toBeNull();
    } else {
      expect(screen.getByTestId('placeholder-spinner')).toBeTruthy();
    }
  });

  it('uses a caller’s picture width as given and reports taps', () => {
    const onTap = jest.fn();
    render(<XPlaceholder type={XPlaceholderTypes.empty} imageWidth={150} onTap={onTap} />);
    // 150 must not pass through w() again; the height follows from the 1.3 ratio, about 115.4.
    expect(screen.getByTestId('asset-empty', { includeHiddenElements: true })).toHaveStyle({
      width: 150,
      height: 150 / 1.3,
    });
    fireEvent.press(screen.getByTestId('placeholder-empty'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
