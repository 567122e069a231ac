/*
 * Turns the browser's devicemotion events into a permission answer and a running step count. Where
 * the browser has the event and the user has not refused, the answer rests on one shared probe
 * that waits for a real reading. The count source does not consult that answer: it throws only
 * when the event is missing, and otherwise stays silent until readings arrive.
 */
import { MotionStepDetector } from './motion-step-detector';
import type { CountSource } from './step-streams';
import type { PermissionState } from './types';

/** How long to wait for a first motion reading before deciding the device has no sensor. */
const PROBE_MS = 1000;

interface MotionEventClass {
  requestPermission?: () => Promise<string>;
}

function motionClass(): MotionEventClass | undefined {
  const found: unknown = (globalThis as { DeviceMotionEvent?: unknown }).DeviceMotionEvent;
  return typeof found === 'function' && typeof globalThis.addEventListener === 'function'
    ? (found as MotionEventClass)
    : undefined;
}

function readingOf(event: DeviceMotionEvent): [number, number, number] | undefined {
  const a = event.accelerationIncludingGravity;
  // The loose comparison catches null and undefined alike, while an axis at 0 still counts as a
  // reading.
  if (a?.x == null || a.y == null || a.z == null) return undefined;
  return [a.x, a.y, a.z];
}

/**
 * Checked before the `requestPermission` branch: without it, a browser that asks would report
 * 'undetermined' even after consent and a reading.
 */
let granted = false;
let probe: Promise<PermissionState> | undefined;

/** Desktop browsers know the event but have no sensor: only a real reading shows one. */
function probeSensor(): Promise<PermissionState> {
  // Overlapping calls share one probe. A success is kept, but a timeout clears it, so the next
  // call listens afresh.
  probe ??= new Promise<PermissionState>((resolve) => {
    const finish = (state: PermissionState) => {
      clearTimeout(timer);
      globalThis.removeEventListener('devicemotion', onMotion);
      if (state === 'granted') granted = true;
      else probe = undefined;
      resolve(state);
    };
    const onMotion = (event: DeviceMotionEvent) => {
      if (readingOf(event)) finish('granted');
    };
    const timer = setTimeout(() => finish('denied'), PROBE_MS);
    globalThis.addEventListener('devicemotion', onMotion);
  });
  return probe;
}

export async function motionPermissionStatus(): Promise<PermissionState> {
  const motion = motionClass();
  if (!motion) return 'denied';
  if (granted) return 'granted';
  // Browsers that ask the user (Safari) cannot be queried without asking.
  if (motion.requestPermission) return 'undetermined';
  return probeSensor();
}

export async function requestMotionPermission(): Promise<PermissionState> {
  const motion = motionClass();
  if (!motion) return 'denied';
  if (motion.requestPermission) {
    // A request that rejects counts as a refusal.
    const answer = await motion.requestPermission().catch(() => 'denied');
    if (answer !== 'granted') return 'denied';
  }
  return probeSensor();
}

export const motionCountSource: CountSource = (onCount) => {
  if (!motionClass()) throw new Error('This browser has no motion sensor');
  const detector = new MotionStepDetector();
  let steps = 0;
  const onMotion = (event: DeviceMotionEvent) => {
    const reading = readingOf(event);
    // Each subscription has its own detector and total, so its first step reports 1.
    if (reading && detector.sample(event.timeStamp, ...reading)) onCount(++steps);
  };
  globalThis.addEventListener('devicemotion', onMotion);
  return () => globalThis.removeEventListener('devicemotion', onMotion);
};
