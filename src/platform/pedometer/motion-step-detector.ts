// Tuned for a phone in the hand or a pocket, sampled at 50–60 Hz.
const GRAVITY_SMOOTHING = 0.95;
const SIGNAL_SMOOTHING = 0.6;
/** Acceleration above gravity (m/s²) that a footfall reaches, and the level it must fall back under. */
const RISE = 1.2;
const FALL = 0.3;
/** No one takes more than four steps a second. */
const MIN_STEP_MS = 250;

/**
 * Counts steps from acceleration samples that include gravity: a step is a rise of the
 * acceleration's magnitude above its slow average, counted once until it falls back.
 */
export class MotionStepDetector {
  private gravity: number | undefined;
  private signal = 0;
  private armed = true;
  private lastStepAt = Number.NEGATIVE_INFINITY;

  /** Feeds one sample (time in ms, axes in m/s²); true when it completes a step. */
  sample(timeMs: number, x: number, y: number, z: number): boolean {
    const magnitude = Math.hypot(x, y, z);
    if (!Number.isFinite(magnitude)) return false;
    this.gravity =
      this.gravity === undefined
        ? magnitude
        : this.gravity * GRAVITY_SMOOTHING + magnitude * (1 - GRAVITY_SMOOTHING);
    this.signal =
      this.signal * SIGNAL_SMOOTHING + (magnitude - this.gravity) * (1 - SIGNAL_SMOOTHING);
    if (this.armed && this.signal > RISE && timeMs - this.lastStepAt >= MIN_STEP_MS) {
      this.armed = false;
      this.lastStepAt = timeMs;
      return true;
    }
    if (!this.armed && this.signal < FALL) this.armed = true;
    return false;
  }
}
