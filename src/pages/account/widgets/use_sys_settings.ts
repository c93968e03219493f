import { useEffect, useState } from 'react';

import { Storage, type SysSettings } from '@/bloc/storage';

import { useMounted } from '@/widgets/form/use_submit';

/**
 * The server settings, read again when the page opens: a price or an amount shown must be the
 * one the back end charges, also when the page is the first one the app shows.
 */
export function useSysSettings(): SysSettings {
  const [sys, setSys] = useState(Storage.sys);
  const mounted = useMounted();
  useEffect(() => {
    Storage.getSysInfo()
      .catch(() => {})
      .then(() => {
        if (mounted.current) setSys(Storage.sys);
      });
  }, [mounted]);
  return sys;
}
