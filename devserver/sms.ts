import type { Store } from './store';

/** How long a sent code is accepted. */
export const CODE_TTL_SECONDS = 300;

interface SentCode {
  code: string;
  sentAt: number;
}

/**
 * SMS codes of one server instance. Nothing is sent anywhere: tests read the last code through
 * GET "/__test__/sms". Every endpoint that takes a code checks it with `take`, which uses it up.
 */
export class Sms {
  private readonly codes;

  constructor(store: Store) {
    this.codes = store.define('sms', () => new Map<string, SentCode>());
  }

  /** A fresh six-digit code for `phone`; any earlier one stops counting. */
  send(phone: string): string {
    const code = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
    this.record(phone, code);
    return code;
  }

  /** Stores `code` as the one last sent to `phone` (tests use it to skip the send). */
  record(phone: string, code: string): void {
    this.codes.get().set(phone, { code, sentAt: Date.now() });
  }

  last(phone: string): string | null {
    return this.codes.get().get(phone)?.code ?? null;
  }

  /**
   * Checks the code last sent to `phone` and uses it up. Null when accepted, else the refusal.
   * Only the newest code counts, once, within its lifetime.
   */
  take(phone: string, code: string): string | null {
    if (!code) return '请输入验证码';
    const sent = this.codes.get().get(phone);
    if (!sent || sent.code !== code) return '验证码错误';
    this.codes.get().delete(phone);
    if (Date.now() - sent.sentAt > CODE_TTL_SECONDS * 1000) return '验证码已过期，请重新获取';
    return null;
  }
}
