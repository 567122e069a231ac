import { MotionStepDetector } from './motion-step-detector';

const G = 9.81;
const RATE_HZ = 50;

/** Counts the steps the detector finds in `seconds` of samples of `z(t)`. */
function stepsIn(seconds: number, z: (t: number) => number): number {
  const detector = new MotionStepDetector();
  let steps = 0;
  for (let i = 0; i < seconds * RATE_HZ; i += 1) {
    const t = i / RATE_HZ;
    if (detector.sample(t * 1000, 0.3, 0.2, z(t))) steps += 1;
  }
  return steps;
}

// A fixed pseudo-random sequence, so the noise is the same on every run.
function noise(seed: number) {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x / 2 ** 31 - 0.5;
  };
}

describe('MotionStepDetector', () => {
  it.each([
    ['a walk at 1.8 steps a second', 1.8, 3],
    ['a brisk walk at 2.4 steps a second', 2.4, 4],
  ])('counts %s', (_, hz, amplitude) => {
    const jitter = noise(7);
    const found = stepsIn(
      10,
      (t) => G + amplitude * Math.sin(2 * Math.PI * hz * t) + jitter() * 0.4,
    );
    expect(Math.abs(found - hz * 10)).toBeLessThanOrEqual(1);
  });

  it('counts nothing for a phone lying still or trembling in the hand', () => {
    const jitter = noise(3);
    expect(stepsIn(10, () => G + jitter() * 0.6)).toBe(0);
  });
});
