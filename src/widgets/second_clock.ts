import { useEffect, useRef, useState } from 'react';

/**
 * The time now (ms), read again once a second while a countdown runs: the one clock every view
 * that counts down to a deadline reads. It starts, and starts again, when `deadline` changes,
 * reads the clock at once, and stops after the first read for which `isOver(now)` holds (by
 * default: the deadline is reached). Without a deadline it does not tick. `isOver` is the one of
 * the last render, so a new function does not restart the count; it may act on a read, as a view
 * that reloads once its window closes does.
 */
export function useSecondClock(
  deadline: number | undefined,
  isOver: (now: number) => boolean = (now) => deadline !== undefined && now >= deadline,
): number {
  const [now, setNow] = useState(() => Date.now());
  const isOverRef = useRef(isOver);
  useEffect(() => {
    isOverRef.current = isOver;
  });

  useEffect(() => {
    if (deadline === undefined) return;
    const read = () => {
      const at = Date.now();
      setNow(at);
      return isOverRef.current(at);
    };
    if (read()) return;
    const timer = setInterval(() => {
      if (read()) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [deadline]);

  return now;
}
