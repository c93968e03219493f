import { useCallback, useMemo, useState } from 'react';

import { type Envelope, isOk } from '@/https/envelope';
import { useMounted } from '@/platform/bloc';
import { QButtonController } from '@/quillet/components/button';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { usePendingAction } from '@/widgets/pending_action';
import { Toast } from '@/widgets/toast';

export interface AnswerTexts {
  /** The success toast, fixed or taken from the answer. */
  success: string | ((answer: Envelope) => string);
  /** Shown when a refusal comes without a message. */
  failed: string;
}

/**
 * A submit button's controller and its guard: `run` ignores taps while an earlier one is still
 * being handled, so one tap sends one request. `setLoading` drives the spinner.
 *
 * After `send` succeeded (or the page called `finish`) the page only waits to close, so from then
 * on `run` ignores every tap and `done` turns true (pages disable the button with it).
 */
export function useSubmit() {
  const controller = useMemo(() => new QButtonController(), []);
  const guard = usePendingAction();
  const [done, setDone] = useState(false);
  const mounted = useMounted();

  const setLoading = useCallback(
    (loading: boolean) => {
      if (mounted.current) controller.setLoading({ loading });
    },
    [controller, mounted],
  );

  const run = useCallback(
    async (work: () => Promise<void>) => {
      await guard.run(work);
    },
    [guard],
  );

  const finish = useCallback(() => {
    guard.finish();
    setDone(true);
  }, [guard]);

  /** Runs `request` with the spinner on for exactly its time. */
  const withLoading = useCallback(
    async <T>(request: () => Promise<T>): Promise<T> => {
      setLoading(true);
      try {
        return await request();
      } finally {
        setLoading(false);
      }
    },
    [setLoading],
  );

  /**
   * Sends with the spinner on and, while the page is still shown, tells the answer: a success
   * toast whose end runs `onDone`, or the refusal's message.
   */
  const send = useCallback(
    async (request: () => Promise<Envelope>, texts: AnswerTexts, onDone: () => void) => {
      const answer = await withLoading(request);
      if (!mounted.current) return;
      if (isOk(answer)) {
        finish();
        const text = typeof texts.success === 'string' ? texts.success : texts.success(answer);
        Toast.success(text, { callback: onDone });
      } else {
        Toast.fail(TextUtil.text(answer.msg, { placeholder: texts.failed }));
      }
    },
    [withLoading, mounted, finish],
  );

  /**
   * A form's send, one at a time: the keyboard goes, then the fields are read and checked; the
   * first refusal is shown and nothing is sent.
   */
  const submitForm = useCallback(
    <T>(
      fields: () => T,
      check: (fields: T) => string | null,
      request: (fields: T) => Promise<Envelope>,
      texts: AnswerTexts,
      onDone: () => void,
    ) =>
      run(async () => {
        FluroRoute.unFocus();
        const body = fields();
        const refused = check(body);
        if (refused) {
          Toast.info(refused);
          return;
        }
        await send(() => request(body), texts, onDone);
      }),
    [run, send],
  );

  return { controller, run, setLoading, withLoading, mounted, send, submitForm, finish, done };
}
