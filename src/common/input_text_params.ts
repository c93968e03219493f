/*
 * Carries the editor page's settings as an immutable value that compares by its fields.
 */
import type { KeyboardTypeOptions } from 'react-native';

import { Equatable } from '@/platform/bloc';

/** What "/inputTextPage" edits. */
export class InputTextPageParams extends Equatable {
  readonly title: string;
  readonly text: string;
  readonly hint: string;
  readonly maxLength: number;
  readonly keyboardType: KeyboardTypeOptions;

  constructor(fields: {
    title: string;
    text: string;
    hint: string;
    maxLength: number;
    keyboardType?: KeyboardTypeOptions;
  }) {
    super();
    this.title = fields.title;
    this.text = fields.text;
    this.hint = fields.hint;
    this.maxLength = fields.maxLength;
    // Filled in here so that leaving the keyboard out and passing 'default' give equal parameters.
    this.keyboardType = fields.keyboardType ?? 'default';
  }

  /**
   * A new field must be listed here too, or parameters differing in it alone would compare as
   * equal.
   */
  get props(): readonly unknown[] {
    return [this.title, this.text, this.hint, this.maxLength, this.keyboardType];
  }
}
