import { TextUtil } from '@/utils/text_util';

/**
 * A form's check runner. A feature lists its required keys with their refusals, in the order the
 * page shows them, and runs `firstEmpty` before it sends:
 *
 *   const ADDRESS: readonly FormRule[] = [['name', '请输入收货人'], ...];
 *   export const checkAddress = (form: FormValues) => firstEmpty(form, ADDRESS);
 */
export type FormValues = Readonly<Record<string, unknown>>;
export type FormRule = readonly [key: string, refusal: string];

/** The refusal of the first rule whose value is empty, or null when the form passes. */
export function firstEmpty(form: FormValues, rules: readonly FormRule[]): string | null {
  for (const [key, refusal] of rules) {
    const v = form[key];
    // Tested on the text form: an id 0 passes, a missing one does not.
    if (TextUtil.isEmpty(v === undefined || v === null ? v : String(v))) return refusal;
  }
  return null;
}
