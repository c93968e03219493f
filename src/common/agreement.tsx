import React from 'react';

import { isOk, isPlainMap } from '@/https/envelope';
import { HttpManager } from '@/https/http_manager';
import { sharedChunkLoaded } from '@/platform/chunks';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { Toast } from '@/widgets/toast';

/** Keys of the agreement texts in the answer of GET "/sys". */
export type AgreementKey = 'protocol' | 'terms';

let fetching = false;

/**
 * Fetches the current text of an agreement and opens it as a web page. A tap while one is
 * being fetched is ignored, so a double tap opens one page.
 */
export async function openAgreement(title: string, key: AgreementKey): Promise<void> {
  if (fetching) return;
  fetching = true;
  try {
    Toast.loading('协议加载中...');
    const res = await HttpManager.request('/sys');
    if (!isOk(res)) {
      Toast.clear();
      Toast.fail('协议获取失败');
      return;
    }
    const value = isPlainMap(res.data) ? res.data[key] : undefined;
    const content = TextUtil.text(typeof value === 'string' ? value : null, {
      placeholder: '暂无数据',
    });
    // The page's code comes with its first use, not with the first screen that links to it.
    const page = await sharedChunkLoaded()
      .then(() => import('./web_view'))
      .catch(() => null);
    Toast.clear();
    if (!page) {
      Toast.fail('协议获取失败');
      return;
    }
    void FluroRoute.pushScreen(<page.WebViewPage title={title} content={content} />);
  } finally {
    fetching = false;
  }
}
