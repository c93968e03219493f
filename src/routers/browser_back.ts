import { Platform } from 'react-native';

// The browser's back button on the web build. React Navigation answers a back it may not take
// (a page with a dialog open) by moving the browser forward again; a page that navigates before
// that move has finished writes its address onto the wrong history entry, and the address bar
// then names a page no longer shown.

const web = Platform.OS === 'web' && typeof window !== 'undefined';

/** Set while the browser dispatches a "popstate" (a back or forward of the browser). */
let popping = false;

if (web) {
  // Capturing, so it runs before the navigator's own listener.
  window.addEventListener(
    'popstate',
    () => {
      popping = true;
      setTimeout(() => (popping = false), 0);
    },
    { capture: true },
  );
}

/** How long the browser may take to move forward again before `run` goes anyway. */
const RESTORE_MS = 1000;

/**
 * Runs `run` now, or, when called while the browser's back is being handled, once the browser has
 * been moved forward again to the entry of the page that refused it.
 */
export function afterRefusedBrowserBack(run: () => void): void {
  if (!web || !popping) {
    run();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', onPop);
    clearTimeout(timer);
    run();
  };
  // After the navigator's own handling of that move.
  const onPop = () => setTimeout(finish, 0);
  window.addEventListener('popstate', onPop);
  const timer = setTimeout(finish, RESTORE_MS);
}
