export type TextSelection = { readonly start: number; readonly end: number };

/** What a text field shows: its text and the selection (a collapsed one is the cursor). */
export class TextFieldController {
  text: string;
  selection: TextSelection;

  constructor(text = '', selection?: TextSelection) {
    this.text = text;
    this.selection = selection ?? { start: text.length, end: text.length };
  }
}

export class Utils {
  /** A controller holding the text with the cursor at its end. */
  static setDefaultValue(text: string | null | undefined): TextFieldController {
    return new TextFieldController(text ?? '');
  }
}
