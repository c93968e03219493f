import { refuse } from './lib';
import type { Store } from './store';

/** How long a sent code is accepted. */
export const CODE_TTL_SECONDS = 300;
/** Wrong tries after which a code is dead and a new one must be sent. */
export const CODE_TRIES = 5;
/** The shortest wait between two codes to one phone, as the app's resend countdown shows. */
export const RESEND_SECONDS = 60;

export const TOO_OFTEN_MSG = '验证码发送过于频繁，请稍后再试';
export const TOO_MANY_TRIES_MSG = '验证码错误次数过多，请重新获取';

interface SentCode {
  code: string;
  sentAt: number;
  wrong: number;
}

/**
 * SMS codes of one server instance. Nothing is sent anywhere: tests read the last code through
 * GET "/__test__/sms". Every endpoint that takes a code checks it with `take`, which uses it up.
 * Times are the server's clock (`Date.now`), so a test can move it past the resend wait.
 */
export class Sms {
  private readonly codes;
  /** When each phone was last sent a code; kept after the code is used up. */
  private readonly sentAt;

  constructor(store: Store) {
    this.codes = store.define('sms', () => new Map<string, SentCode>());
    this.sentAt = store.define('sms:sentAt', () => new Map<string, number>());
  }

  /**
   * A fresh six-digit code for `phone`; any earlier one stops counting. Refused within
   * `RESEND_SECONDS` of the phone's last code.
   */
  send(phone: string): string {
    const last = this.sentAt.get().get(phone);
    if (last !== undefined && Date.now() - last < RESEND_SECONDS * 1000) refuse(TOO_OFTEN_MSG);
    const code = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
    this.record(phone, code);
    this.sentAt.get().set(phone, Date.now());
    return code;
  }

  /** Stores `code` as the one last sent to `phone` (tests use it to skip the send). */
  record(phone: string, code: string): void {
    this.codes.get().set(phone, { code, sentAt: Date.now(), wrong: 0 });
  }

  last(phone: string): string | null {
    return this.codes.get().get(phone)?.code ?? null;
  }

  /**
   * Checks the code last sent to `phone` and uses it up. Null when accepted, else the refusal.
   * Only the newest code counts, once, within its lifetime, and only until its fifth wrong try.
   */
  take(phone: string, code: string): string | null {
    if (!code) return '请输入验证码';
    const sent = this.codes.get().get(phone);
    if (!sent) return '验证码错误';
    if (sent.wrong >= CODE_TRIES) return TOO_MANY_TRIES_MSG;
    if (sent.code !== code) {
      sent.wrong += 1;
      return sent.wrong >= CODE_TRIES ? TOO_MANY_TRIES_MSG : '验证码错误';
    }
    this.codes.get().delete(phone);
    if (Date.now() - sent.sentAt > CODE_TTL_SECONDS * 1000) return '验证码已过期，请重新获取';
    return null;
  }
}
