import { HttpManager, MethodsType } from '@/https';
import type { Envelope } from '@/https';

import { Storage } from './storage';

/** POST "/file": the picture form with the session's token, as the upload views take it. */
export function uploadFile(
  form: FormData,
  onProgress: (sent: number, total: number) => void,
): Promise<Envelope> {
  form.append('token', Storage.token);
  return HttpManager.request('/file', MethodsType.POST, form, undefined, onProgress);
}
