import { isOk } from '@/https/envelope';
import type { Envelope } from '@/https';
import { deepEquals } from '@/platform/bloc';
import type { WeChatResponse } from '@/platform/wechat';
import { TextUtil } from '@/utils/text_util';
import { Toast } from '@/widgets/toast';

export interface WeChatBinding {
  /** The state of the sign-in this page started, or null: it acts on no other response. */
  ownState(): string | null;
  bind(code: string): Promise<Envelope>;
  refreshSession(): void;
}

/**
 * The settings page's listener on WeChat's responses. It binds the WeChat account only for a
 * sign-in this page asked for itself; a response to anybody else's request, or a repeat of the
 * one before, is passed over.
 */
export function weChatBindListener(
  binding: WeChatBinding,
): (response: WeChatResponse) => Promise<void> {
  let previous: WeChatResponse | null = null;
  return async (response) => {
    const repeated = previous !== null && deepEquals(previous, response);
    previous = response;
    if (repeated || response.type !== 'auth') return;
    const own = binding.ownState();
    if (own === null || response.state !== own) return;
    if (response.errCode !== 0) {
      Toast.fail(TextUtil.text(response.errStr, { placeholder: '微信授权失败' }));
      return;
    }
    Toast.loading('登录中...');
    const answer = await binding.bind(response.code ?? '');
    Toast.clear();
    if (isOk(answer)) {
      // The session's own copy cannot take "wechat"; read the user again instead.
      binding.refreshSession();
      Toast.success('绑定成功');
    } else {
      Toast.fail(TextUtil.text(answer.msg, { placeholder: '绑定失败' }));
    }
  };
}
