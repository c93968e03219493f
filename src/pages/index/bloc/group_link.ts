const GROUP_LINK = /^PT_(\d+)$/;

/** The group id a WeChat message names ("PT_25" → "25"), or undefined for any other text. */
export function groupIdOf(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  return GROUP_LINK.exec(text.trim())?.[1];
}

/**
 * Opens each group link once: a cold start brings the same text as its launch message and as a
 * show-message, and WeChat may repeat a show-message; only the first of a run of the same text
 * opens the group.
 */
export class GroupLinkGate {
  private last: string | undefined;

  constructor(private readonly open: (groupId: string) => void) {}

  /** Opens the group when the text is a group link other than the one handled last. */
  handle(text: string | null | undefined): void {
    const id = groupIdOf(text);
    if (id === undefined || id === this.last) return;
    this.last = id;
    this.open(id);
  }
}
