import type { User } from '@/models/user';
import { TextUtil } from '@/utils/text_util';

/** The invite code field's limit. */
export const INVITE_CODE_MAX = 10;

/**
 * What "复制" puts on the clipboard: the user's invite code, or undefined when there is none
 * (then nothing is copied and "复制成功" is not shown).
 */
export function inviteCopyText(user: User): string | undefined {
  return TextUtil.isEmpty(user.invite) ? undefined : user.invite;
}

/**
 * What the poster's QR code encodes: the invite link, else the invite code; undefined when the
 * user has neither, and then the poster draws no QR code.
 */
export function posterQrText(user: User): string | undefined {
  if (!TextUtil.isEmpty(user.inviteUrl)) return user.inviteUrl;
  if (!TextUtil.isEmpty(user.invite)) return user.invite;
  return undefined;
}

/** Whether "保存到相册" may run: only a poster that carries a QR code is worth saving. */
export function canSavePoster(user: User): boolean {
  return posterQrText(user) !== undefined;
}

/** Whether the user has bound an inviter: the user answer carries `on` with a name. */
export function isInviterBound(user: User): boolean {
  return user.on !== undefined && !TextUtil.isEmpty(user.on.name);
}

/** The code field's text as the input keeps it: letters and digits only, at most ten. */
export function inviteCodeText(raw: string): string {
  return raw.replace(/[^a-zA-Z0-9]/g, '').slice(0, INVITE_CODE_MAX);
}

/** The bind body for the typed code (trimmed). */
export function bindBody(code: string): { code: string } {
  return { code: code.trim() };
}

/** Why the code cannot be bound (the toast), or undefined when the dialog may open. */
export function checkInviteCode(code: string | undefined): string | undefined {
  return TextUtil.isEmpty(code?.trim()) ? '请输入邀请码' : undefined;
}
