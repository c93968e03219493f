import { useCallback, useEffect, useRef } from 'react';

import { Toast } from '@/widgets/toast';

/** "加载中..." while a web page loads; "加载失败" when it can't. */
export function useLoadToast() {
  const loading = useRef(false);

  useEffect(() => {
    loading.current = true;
    Toast.loading('加载中...');
    return () => {
      // Leaving early takes the page's own toast with it, nobody else's.
      if (loading.current) Toast.clear();
      loading.current = false;
    };
  }, []);

  const onLoaded = useCallback(() => {
    if (!loading.current) return;
    loading.current = false;
    Toast.clear();
  }, []);

  const onFailed = useCallback(() => {
    loading.current = false;
    Toast.fail('加载失败');
  }, []);

  return { onLoaded, onFailed };
}
