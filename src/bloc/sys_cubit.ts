import { useEffect } from 'react';

import { isOk, isPlainMap } from '@/https/envelope';
import { HttpManager } from '@/https/http_manager';
import { Cubit, useHolderState } from '@/platform/bloc';

export type SysSettings = Readonly<Record<string, unknown>>;

/** Server settings until (and beneath) the first answer of GET "/sys". */
export const SYS_DEFAULTS: SysSettings = Object.freeze({
  vip: 3600,
  bond: 300,
  order_time: 30,
  reserve_store: 30,
  reserve_time: 30,
  kf_tel: '',
  audit: 0,
});

/**
 * The server settings as a state holder, so a view showing one redraws when "/sys" answers.
 * Reads made while one is in flight share it.
 */
export class SysCubit extends Cubit<SysSettings> {
  /** The app's one instance; provided at the root. */
  static readonly instance = new SysCubit();

  private inflight: Promise<void> | null = null;

  constructor() {
    super({ ...SYS_DEFAULTS });
  }

  /** GET "/sys"; keys the answer lacks keep their defaults. Failures are silent. */
  load(): Promise<void> {
    this.inflight ??= (async () => {
      try {
        const res = await HttpManager.request('/sys');
        if (isOk(res) && isPlainMap(res.data)) this.emit({ ...SYS_DEFAULTS, ...res.data });
      } finally {
        this.inflight = null;
      }
    })();
    return this.inflight;
  }

  /** Back to the defaults: for tests. */
  reset(): void {
    this.inflight = null;
    this.emit({ ...SYS_DEFAULTS });
  }
}

/**
 * The server settings, read again when the view mounts: a price or an amount shown must be the
 * one the back end charges, also when the page is the first one the app shows.
 */
export function useSysSettings(): SysSettings {
  const sys = useHolderState(SysCubit.instance);
  useEffect(() => {
    SysCubit.instance.load().catch(() => {});
  }, []);
  return sys;
}
