/** A tween whose value follows a sine wave over the cycle, shifted by `delay` (cycle fraction). */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  transform(t: number): number {
    return (
      this.begin + ((this.end - this.begin) * (Math.sin((t - this.delay) * 2 * Math.PI) + 1)) / 2
    );
  }
}

/** Degrees to radians, as the spinner turns its squares. */
export function degToRad(deg: number): number {
  return deg * 0.0174533;
}
