/*
 * Checks the text editor page, the photo gallery and the handling of HTML pages. The two pages are
 * rendered and driven by events, while `zoomRange`, `webPageHtml` and `allowLoad` are called
 * directly as functions. Navigation and link opening are replaced by spies and toasts are
 * recorded, so a test reads which call was made and nothing really opens or closes.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { FluroRoute } from '@/routers/fluro_navigator';
import { recordToasts } from '@/testing';

import { allowLoad } from './html_view.native';
import { InputTextPage, InputTextPageParams } from './input_text_page';
import { MIN_ZOOM, PhotoViewerPage, zoomRange } from './photo_viewer';
import { webPageHtml } from './web_view';

describe('InputTextPage', () => {
  const params = new InputTextPageParams({
    title: '修改昵称',
    text: '小王',
    hint: '请输入用户昵称',
    maxLength: 12,
  });

  // The columns are the typed text, the result handed to `goBackWithParams` and the toast, with
  // null for no such call. Unchanged text gives neither, blank text gives the hint as a toast, and
  // other text is passed on trimmed.
  it.each([
    ['小王', null, null],
    ['   ', null, '请输入用户昵称'],
    ['  小李 ', '小李', null],
  ])('saving %j closes with %j and toasts %j', (typed, result, toast) => {
    const back = jest.spyOn(FluroRoute, 'goBackWithParams').mockImplementation(() => {});
    const toasts = recordToasts();
    render(<InputTextPage params={params} />);
    fireEvent.changeText(screen.getByTestId('input-text-field'), typed);
    fireEvent.press(screen.getByTestId('input-text-save'));
    if (result === null) expect(back).not.toHaveBeenCalled();
    else expect(back).toHaveBeenCalledWith(result);
    expect(toasts).toEqual(toast === null ? [] : [`info:${toast}`]);
    jest.restoreAllMocks();
  });

  it('compares by its fields', () => {
    const same = new InputTextPageParams({
      title: '修改昵称',
      text: '小王',
      hint: '请输入用户昵称',
      maxLength: 12,
    });
    expect(params.equals(same)).toBe(true);
    // Spreading copies the instance's own fields but not the `props` getter, which sits on the
    // prototype, so the copy differs from `params` in `maxLength` alone.
    expect(params.equals(new InputTextPageParams({ ...same, maxLength: 50 }))).toBe(false);
  });
});

describe('PhotoViewerPage', () => {
  const data = [1, 2, 3, 4, 5].map((n) => ({ url: `https://img.example/${n}.png`, tag: n }));

  it('counts from the first photo shown and follows the gallery', () => {
    render(<PhotoViewerPage initialIndex={2} data={data} />);
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('3/5');
    // The list is rendered once its area has a size, and no real layout happens here, so this
    // event must come before the scroll.
    fireEvent(screen.getByTestId('photo-gallery-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 667 } },
    });
    // An offset of 1125 on a page 375 wide is index 3, which the counter shows as 4/5.
    fireEvent.scroll(screen.getByTestId('photo-gallery'), {
      nativeEvent: {
        contentOffset: { x: 375 * 3, y: 0 },
        layoutMeasurement: { width: 375, height: 667 },
        contentSize: { width: 375 * 5, height: 667 },
      },
    });
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('4/5');
  });

  it('closes with the close button', () => {
    const back = jest.spyOn(FluroRoute, 'goBack').mockResolvedValue(true);
    render(<PhotoViewerPage initialIndex={0} data={data} />);
    fireEvent.press(screen.getByTestId('photo-close'));
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  // A wide photo is fitted by width (0.375) and covers by height (1.334).
  it.each([
    [{ width: 1000, height: 500 }, (1.334 / 0.375) * 1.1],
    [{ width: 375, height: 667 }, 1.1],
    [undefined, 1.1],
  ])('zooms a %j photo from half the fitted size up to %d × fitted', (image, max) => {
    // For the wide photo the scales are 375/1000 = 0.375 and 667/500 = 1.334, so covering takes
    // about 3.557 times the fitted size and the limit is about 3.913. A photo shaped like the
    // page, or one of unknown size, has a cover of 1 and so a limit of 1.1.
    const range = zoomRange({ width: 375, height: 667 }, image);
    expect(range.min).toBe(MIN_ZOOM);
    expect(range.max).toBeCloseTo(max, 3);
  });
});

describe('web pages', () => {
  it('wraps a fragment in a mobile document', () => {
    const html = webPageHtml('<p>协议</p>');
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('width=device-width');
    expect(html).toContain('<body><div><p>协议</p></div></body>');
  });

  it.each([
    ['about:blank', true, true, false],
    ['https://velmora.example/terms', true, false, true],
    ['http://velmora.example/', true, false, true],
    ['https://ads.example/frame', false, false, false],
    ['javascript:alert(1)', true, false, false],
    ['tel:4008206618', true, false, false],
    ['file:///etc/hosts', true, false, false],
  ])('%s (top frame %j): loads %j, opens outside %j', (url, isTopFrame, loads, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `allowLoad` reads just the address and the frame flag, so a partial request cast to its
    // parameter type is enough.
    const request = { url, isTopFrame, navigationType: 'click' } as unknown as Parameters<
      typeof allowLoad
    >[0];
    // A web address in the top frame is refused here and opened outside; the same kind of address
    // in an inner frame is refused without being opened. Other schemes in the table, apart from
    // `about:`, get neither.
    expect(allowLoad(request)).toBe(loads);
    if (opened) expect(open).toHaveBeenCalledWith(url);
    else expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
