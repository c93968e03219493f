import type { Observable } from 'rxjs';

/** Result of a payment started from the app. */
export type WeChatPayResponse = {
  readonly type: 'pay';
  /** 0 is success; -2 the user cancelled. */
  readonly errCode: number;
  readonly errStr?: string;
};

/** Result of a sign-in request. */
export type WeChatAuthResponse = {
  readonly type: 'auth';
  readonly errCode: number;
  readonly errStr?: string;
  /** The sign-in code for the back end; present on success. */
  readonly code?: string;
  readonly state?: string;
  readonly lang?: string;
  readonly country?: string;
};

/** The user opened the app from a message card inside WeChat. */
export type WeChatShowMessageResponse = {
  readonly type: 'showMessage';
  readonly errCode: number;
  readonly extMsg?: string;
};

/** Result of a share. */
export type WeChatShareResponse = {
  readonly type: 'share';
  readonly errCode: number;
  readonly errStr?: string;
};

export type WeChatResponse =
  WeChatPayResponse | WeChatAuthResponse | WeChatShowMessageResponse | WeChatShareResponse;

export type WeChatRegistration = {
  readonly appId: string;
  readonly universalLink: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
};

/** What WeChat needs to open its payment screen, as the back end prepared it. */
export type WeChatPayRequest = {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
  readonly signType: string;
  readonly extData: string;
};

export type WeChatShareScene = 'session' | 'timeline' | 'favorite';

export type WeChatWebPageShare = {
  readonly url: string;
  readonly title: string;
  readonly description?: string;
  /** Address of a small picture shown on the card. */
  readonly thumbnail?: string;
  readonly scene?: WeChatShareScene;
};

/**
 * Low-level link to WeChat: one per platform (none on phones without the SDK, the simulator on
 * web and in tests). Only the layer talks to it.
 */
export interface WeChatDriver {
  register(options: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** True when the request was handed to WeChat. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** True when the request was handed to WeChat; throws when it cannot be sent. */
  sendPay(request: WeChatPayRequest): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  launchMessage(): Promise<string | null>;
  readonly responses: Observable<WeChatResponse>;
}

export type WeChatErrorReason =
  /** The request could not be handed to WeChat (answer false). */
  | 'not-sent'
  /** Sending the request failed with an error. */
  | 'failed'
  /** The caller gave up waiting (its signal was aborted). */
  | 'aborted'
  /** A newer request of the same kind took its place. */
  | 'superseded';

export class WeChatError extends Error {
  constructor(
    readonly reason: WeChatErrorReason,
    override readonly cause?: unknown,
  ) {
    super(`wechat: ${reason}`);
    this.name = 'WeChatError';
  }
}

export type WaitOptions = { readonly signal?: AbortSignal };
