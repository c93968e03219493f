import { BehaviorSubject, type Observable } from 'rxjs';

import { type LatLng, wgs84ToBd09 } from './coords';
import type { LocationDriver, PermissionResult, Position, StartResult } from './types';

/** The position the store search uses while no fix is held (BD-09). */
export const DEFAULT_POSITION: Position = Object.freeze({
  latitude: 36.295967,
  longitude: 120.376585,
});

const WATCH = { intervalMs: 3000, distanceM: 10 } as const;

function usable(fix: LatLng): boolean {
  return Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude);
}

/**
 * The app-wide last position: absent until the first usable fix, then the latest one for the
 * rest of the run (stopping the updates keeps it). One holder serves every feature.
 */
export class LastLocation {
  private readonly subject = new BehaviorSubject<Position | undefined>(undefined);

  /** The latest fix in BD-09, or undefined before the first one. */
  get value(): Position | undefined {
    return this.subject.value;
  }

  /** The latest fix, or the default position while none is held. */
  get orDefault(): Position {
    return this.subject.value ?? DEFAULT_POSITION;
  }

  /** The current value and every later one. */
  get changes(): Observable<Position | undefined> {
    return this.subject.asObservable();
  }

  /** Replaces the fix whole; a fix without a usable longitude or latitude is dropped. */
  set(fix: Position): void {
    if (!usable(fix)) return;
    this.subject.next(Object.freeze({ latitude: fix.latitude, longitude: fix.longitude }));
  }

  /** Forgets the fix: for tests. */
  reset(): void {
    this.subject.next(undefined);
  }
}

/** Permission checks and continuous location behind one small interface. */
export class LocationLayer {
  private stopWatch: (() => void) | null = null;
  /** `start` was called and `stop` not since: a permission granted later starts the updates. */
  private wanted = false;
  private starting: Promise<StartResult> | null = null;

  constructor(
    private driver: LocationDriver,
    readonly last: LastLocation = new LastLocation(),
  ) {}

  /** Swaps what the layer talks to (tests). */
  useDriver(driver: LocationDriver): void {
    this.stop();
    this.driver = driver;
  }

  /**
   * Reads the permission and asks for it when not granted. Callers map the answer to their
   * toasts: `blocked` is the permanently refused case. A failing check counts as `denied`.
   */
  async requestPermission(): Promise<PermissionResult> {
    let answer: PermissionResult;
    try {
      answer =
        (await this.driver.permission()) === 'granted'
          ? 'granted'
          : await this.driver.requestPermission();
    } catch {
      return 'denied';
    }
    // Allowed later (at the store switch): the position is followed from now on.
    if (answer === 'granted' && this.wanted && !this.stopWatch) void this.start();
    return answer;
  }

  /**
   * Starts continuous location (once; a second start while running does nothing) and keeps
   * every fix, converted to BD-09, in `last`. Never asks for the permission itself; without it
   * the updates start once a later `requestPermission` is granted (until `stop`).
   */
  start(): Promise<StartResult> {
    this.wanted = true;
    if (this.stopWatch) return Promise.resolve('started');
    // Two callers at once (the start-up and a grant) share one attempt.
    this.starting ??= this.watch().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async watch(): Promise<StartResult> {
    try {
      if ((await this.driver.permission()) !== 'granted') return 'no-permission';
      const stop = await this.driver.watch((fix) => {
        if (usable(fix)) this.last.set(wgs84ToBd09(fix));
      }, WATCH);
      if (this.stopWatch || !this.wanted) stop();
      else this.stopWatch = stop;
      return 'started';
    } catch {
      return 'failed';
    }
  }

  /**
   * The app's start-up: asks for the permission, then starts continuous location when it is
   * granted. Without it `last` stays absent and readers use the default position until a later
   * permission request (the store switch's) is granted.
   */
  async startUp(): Promise<{ permission: PermissionResult; start: StartResult }> {
    // Wanted from here on: a permission granted now or later starts the updates.
    this.wanted = true;
    const permission = await this.requestPermission();
    const start = permission === 'granted' ? await this.start() : 'no-permission';
    return { permission, start };
  }

  /** Stops the updates; the last fix stays. */
  stop(): void {
    this.wanted = false;
    const stop = this.stopWatch;
    this.stopWatch = null;
    stop?.();
  }

  get running(): boolean {
    return this.stopWatch !== null;
  }
}
