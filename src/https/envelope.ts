/**
 * The answer of every request: `code` 0 is success, `msg` the back end's error text,
 * `data` the result. Envelopes made by the client itself (transport failure, null or
 * undecodable body) have code 500 and are recognised with `isClientEnvelope`.
 */
export type Envelope = {
  code?: number;
  msg?: string;
  message?: string;
  data?: unknown;
  [key: string]: unknown;
};

/** Whether the back end accepted the request (the integer code 0). */
export function isOk(answer: Envelope): boolean {
  return answer.code === 0;
}

const madeHere = new WeakSet<object>();

export const NO_RESULT = '无返回结果';
export const PARSE_ERROR = '数据解析错误';

function mark(e: Envelope): Envelope {
  madeHere.add(e);
  return e;
}

/** Transport failure (no connection, time-out, HTTP status outside 200–299 …). */
export function failureEnvelope(description: string): Envelope {
  return mark({ code: 500, message: description });
}

/** The body was the JSON value null. */
export function nullEnvelope(): Envelope {
  return mark({ code: 500, message: NO_RESULT });
}

/** The body was not a JSON object (an empty body included). */
export function parseErrorEnvelope(): Envelope {
  return mark({ code: 500, msg: PARSE_ERROR });
}

/** True for the envelopes above: the back end never answered this request itself. */
export function isClientEnvelope(e: unknown): boolean {
  return typeof e === 'object' && e !== null && madeHere.has(e);
}

export function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A read was refused (code not 0); `answer` is the envelope as it came. */
export class AnswerError extends Error {
  constructor(readonly answer: Envelope) {
    super(`code ${String(answer.code)}: ${String(answer.msg ?? answer.message ?? '')}`);
    this.name = 'AnswerError';
  }
}
