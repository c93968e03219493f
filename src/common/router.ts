import { FluroRoute } from '@/routers/fluro_navigator';
import type { FluroRouter } from '@/routers/fluro_router';
import { defineLazyRoutes } from '@/routers/lazy_page';

import type { InputTextPageParams } from './input_text_params';

/** The common pages' routes, opened through the openers below. */
export const INPUT_TEXT_PATH = '/inputTextPage';

const inputTextPage = () => import('./input_text_page');

/** Edits one text; `onDone` gets the text the page closes with. */
export function openInputText(
  params: InputTextPageParams,
  onDone: (text: string) => void,
): Promise<string | null> {
  return FluroRoute.pushResult<string>(INPUT_TEXT_PATH, onDone, { arguments: params });
}

export function defineCommonRoutes(router: FluroRouter): void {
  // Without its argument (e.g. after a reload) the page can't be built: not found.
  defineLazyRoutes(router, inputTextPage, {
    [INPUT_TEXT_PATH]: ({ arguments: params }) =>
      params === undefined ? null : (m) => m.inputTextPageOf(params),
  });
}
