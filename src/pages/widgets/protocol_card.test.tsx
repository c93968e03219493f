/*
 * Drives the consent row with the real `openAgreement` behind its links, so one press runs through
 * to the request, the toasts and the pushed page. Spies on `HttpManager` and `FluroRoute` mark the
 * two ends of that path: a link test presets the answer, presses, then reads what was requested,
 * toasted and pushed. The tick box tests need no answer, because toggling stays inside the card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { openAgreement } from '@/common/agreement';
import { WebViewPage } from '@/common/web_view';
import { HttpManager } from '@/https/http_manager';
import { FluroRoute } from '@/routers/fluro_navigator';
import { recordToasts, type ToastLog } from '@/testing';

import { ProtocolCard } from './protocol_card';

const request = jest.spyOn(HttpManager, 'request');
const pushScreen = jest.spyOn(FluroRoute, 'pushScreen').mockResolvedValue(null);
let toasts: ToastLog;

beforeEach(() => {
  toasts = recordToasts();
  // A reset also drops the answer preset by the previous test. `pushScreen` is only cleared, since
  // a reset would remove its resolved null as well.
  request.mockReset();
  pushScreen.mockClear();
});

describe('ProtocolCard with openAgreement', () => {
  it('flips on each tap of the box or the space around it', () => {
    const onChanged = jest.fn();
    render(<ProtocolCard showCheck checked={false} onChanged={onChanged} onOpen={openAgreement} />);
    fireEvent.press(screen.getByTestId('protocol-check'));
    fireEvent.press(screen.getByTestId('protocol-check-area'));
    fireEvent.press(screen.getByTestId('protocol-check'));
    // Both targets call the same toggle, and a press on the inner box counts once. The owner never
    // passes a new `checked`, so the alternation comes from the card's own state.
    expect(onChanged.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('keeps its own state when the owner rebuilds it', () => {
    const view = render(<ProtocolCard checked={false} onOpen={openAgreement} />);
    fireEvent.press(screen.getByTestId('protocol-check'));
    // Still passes false: the prop only seeds the state at mount, so the tick must survive.
    view.rerender(<ProtocolCard checked={false} onOpen={openAgreement} />);
    expect(screen.getByTestId('protocol-check-area')).toHaveProp('accessibilityState', {
      checked: true,
    });
  });

  it('without the box shows only the text and links', () => {
    render(<ProtocolCard showCheck={false} onOpen={openAgreement} />);
    expect(screen.queryByTestId('protocol-check')).toBeNull();
    expect(screen.getByTestId('protocol-card')).toHaveTextContent(
      '我已阅读并同意注册协议与隐私政策',
    );
  });

  it.each([
    ['protocol-link', { code: 0, data: { protocol: '<p>注册</p>' } }, '注册协议', '<p>注册</p>'],
    ['terms-link', { code: 0, data: { terms: '<p>隐私</p>' } }, '隐私政策', '<p>隐私</p>'],
    ['protocol-link', { code: 0, data: { protocol: '' } }, '注册协议', '暂无数据'],
    ['terms-link', { code: 0, data: {} }, '隐私政策', '暂无数据'],
  ])('%s with %j opens "%s" showing %j', async (link, answer, title, content) => {
    request.mockResolvedValue(answer);
    render(<ProtocolCard onOpen={openAgreement} />);
    // The async `act` lets promise work started by the press settle before the spies are read.
    await act(async () => fireEvent.press(screen.getByTestId(link)));
    expect(request).toHaveBeenCalledWith('/sys');
    expect(toasts.calls).toEqual([['loading', '协议加载中...'], ['clear']]);
    expect(pushScreen).toHaveBeenCalledTimes(1);
    expect(pushScreen.mock.calls[0][0]).toEqual(<WebViewPage title={title} content={content} />);
  });

  it('a failed fetch toasts and opens nothing', async () => {
    // Failure arrives here as an answer with a non-zero code, not as a rejected promise.
    request.mockResolvedValue({ code: 500, message: 'Network Error' });
    render(<ProtocolCard onOpen={openAgreement} />);
    await act(async () => fireEvent.press(screen.getByTestId('terms-link')));
    expect(toasts.calls).toEqual([
      ['loading', '协议加载中...'],
      ['clear'],
      ['fail', '协议获取失败'],
    ]);
    expect(pushScreen).not.toHaveBeenCalled();
  });
});
