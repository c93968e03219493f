import type { FastifyRequest } from 'fastify';

import { Refusal } from './lib';

/** The answer to a request whose values are not what the endpoint takes. */
export const MALFORMED_MSG = '请求参数格式错误';

/** A file part of a multipart body. */
export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

function isMultipartPart(v: unknown): v is {
  type: 'file' | 'field';
  value?: unknown;
  filename?: string;
  mimetype?: string;
  _buf?: Buffer;
} {
  return typeof v === 'object' && v !== null && 'fieldname' in v && 'type' in v;
}

function malformed(key?: string): never {
  throw new Refusal(key ? `${MALFORMED_MSG}：${key}` : MALFORMED_MSG);
}

/**
 * The request body as a plain map, whatever the encoding (JSON, form-urlencoded, multipart:
 * fields become their values, files become `UploadedFile`). A body that is no map (a JSON list
 * or text) is malformed.
 */
function bodyMap(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) malformed();
  const out: Record<string, unknown> = {};
  for (const [key, raw] of Object.entries(body as Record<string, unknown>)) {
    const v = Array.isArray(raw) && raw.length > 0 && isMultipartPart(raw[0]) ? raw.at(-1) : raw;
    if (isMultipartPart(v)) {
      out[key] =
        v.type === 'file'
          ? ({
              filename: v.filename ?? '',
              mimetype: v.mimetype ?? '',
              data: v._buf ?? Buffer.alloc(0),
            } satisfies UploadedFile)
          : v.value;
    } else {
      out[key] = v;
    }
  }
  return out;
}

/** The query values (the first one when a key repeats). */
function queryMap(req: FastifyRequest): Record<string, unknown> {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(q)) out[k] = Array.isArray(v) ? v[0] : v;
  return out;
}

/**
 * A request's values: the query on GET, the body otherwise (the protocol). Every getter throws
 * a code-1 refusal when the value is there but of the wrong kind (a map where text belongs,
 * "abc" for a number), so handlers only decide what absent values mean.
 */
export class Params {
  constructor(readonly raw: Record<string, unknown>) {}

  has(key: string): boolean {
    return this.raw[key] !== undefined && this.raw[key] !== null;
  }

  /** Trimmed text; numbers as their digits; absent as "". */
  text(key: string): string {
    const v = this.raw[key];
    if (v === undefined || v === null) return '';
    if (typeof v === 'string') return v.trim();
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return malformed(key);
  }

  /** Text exactly as sent (passwords keep their spaces); absent as "". */
  exact(key: string): string {
    const v = this.raw[key];
    if (v === undefined || v === null) return '';
    if (typeof v === 'string') return v;
    return malformed(key);
  }

  /** An integer (or its digits); null when absent or empty. */
  int(key: string): number | null {
    const v = this.raw[key];
    if (v === undefined || v === null || v === '') return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v.trim());
    return malformed(key);
  }

  /** An uploaded file, null when absent. */
  file(key: string): UploadedFile | null {
    const v = this.raw[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'object' && Buffer.isBuffer((v as UploadedFile).data))
      return v as UploadedFile;
    return malformed(key);
  }
}

const cache = new WeakMap<FastifyRequest, Params>();

export function params(req: FastifyRequest): Params {
  let p = cache.get(req);
  if (!p) {
    p = new Params(req.method === 'GET' || req.method === 'HEAD' ? queryMap(req) : bodyMap(req));
    cache.set(req, p);
  }
  return p;
}

/** The session token: query value `token` on GET, body field `token` otherwise. */
export function tokenOf(req: FastifyRequest): string | null {
  const t = params(req).raw.token;
  return typeof t === 'string' && t !== '' ? t : null;
}
