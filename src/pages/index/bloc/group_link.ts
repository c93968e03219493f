import { positiveInt } from '@/routers/route_params';

const GROUP_LINK = /^PT_(\d+)$/;

/** How long the same link counts as one delivery seen again, not a new opening. */
export const REPEAT_WINDOW_MS = 3000;

/** The group id a WeChat message names ("PT_25" → 25), or undefined for any other text. */
export function groupIdOf(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  return positiveInt(GROUP_LINK.exec(text.trim())?.[1]);
}

/**
 * Opens the group of each delivery of a group link once. A cold start brings the same text as
 * its launch message and as a show-message, and WeChat may repeat a show-message: the same link
 * again within `REPEAT_WINDOW_MS` is that delivery seen twice. The launch message belongs to the
 * run, so asking for it again opens nothing. A later show-message of the same link opens the
 * group again.
 */
export class GroupLinkGate {
  private last: { id: number; at: number } | undefined;
  private launchSeen = false;

  constructor(
    private readonly open: (groupId: number) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** The launch message the app was opened with (once per run). */
  launch(text: string | null | undefined): void {
    if (this.launchSeen) return;
    this.launchSeen = true;
    this.handle(text);
  }

  /** A show-message: opens the group unless it repeats the last link within the window. */
  handle(text: string | null | undefined): void {
    const id = groupIdOf(text);
    if (id === undefined) return;
    const at = this.now();
    const last = this.last;
    if (last && last.id === id && at - last.at < REPEAT_WINDOW_MS) return;
    this.last = { id, at };
    this.open(id);
  }
}
