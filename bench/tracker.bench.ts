// The step tracker and its journal under a flood of sensor events (budget: 100,000 status
// events in under 200 ms), checking that every walked step is reported exactly once, beside the
// same events to a bare listener (the anchor, measured in the same run); then the model run of
// random walks, kills and faults, its size and time. The flood is one turn of the event loop:
// the journal writes its walks in one commit at the turn's end, timed on its own.
import { performance } from 'node:perf_hooks';

import { dMyyyy } from '../src/calendar-day';
import { deriveStepStreams } from '../src/platform/pedometer/step-streams';
import type { Timers } from '../src/platform/timers';
import { TestPedometer } from '../src/test-support/test-pedometer';
import { SimulatedStepRecord } from '../src/platform/step-history/simulated-step-record';
import type { PushResult } from '../src/apis/exchanges/steps';
import * as fc from 'fast-check';

import { StepJournal } from '../src/steps/journal/step-journal';
import { StepTracker, type StepTrackerDeps } from '../src/steps/step-tracker';
import { creditedOnce, opArbitrary, simulate } from '../src/test-support/crediting-simulation';
import { TestDevice } from '../src/test-support/journal-fakes';

const STATUS_EVENTS = 100_000;

/** A fixed pseudo-random sequence, the same on every run. */
function random(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x / 2 ** 31;
  };
}

/** A timer that outlasts the flood: it holds its place, and never fires. */
const PENDING = Symbol('pending timer');

function trackerWith(pedometer: StepTrackerDeps['pedometer']) {
  let reported = 0;
  let reports = 0;
  const accepted: PushResult = { delivery: 'accepted', status: 200 };
  const runtime = new TestDevice().runtime();
  const journal = new StepJournal(runtime.store, runtime, { now: () => 0 });
  const tracker = new StepTracker({
    pedometer,
    stepHistory: new SimulatedStepRecord(),
    reports: {
      pushStepCountToServer: async (steps) => {
        reported += steps;
        reports += 1;
        return accepted;
      },
      creditedSteps: async () => reported,
      formatDate: dMyyyy,
    },
    journal,
    connectivity: { onBackOnline: () => ({ remove: () => {} }), isOffline: () => false },
    lifecycle: {
      onLeave: () => ({ remove: () => {} }),
      onReturn: () => ({ remove: () => {} }),
      isInFront: () => true,
    },
    onServicesAnswered: () => ({ remove: () => {} }),
    loginDetails: async () => ({ loginID: '9000000001', password: 'bench' }),
    now: () => new Date(),
    // Only a next-turn timer runs (the read of the waiting steps): the save, retry and notice
    // timers would outlast the flood.
    timers: {
      setTimeout: (callback, ms) => (ms === 0 ? setImmediate(callback) : PENDING),
      clearTimeout: (handle) => {
        if (handle !== PENDING) clearImmediate(handle as NodeJS.Immediate | undefined);
      },
    },
  });
  // The walks' writes of the flood's turn, started within the time measured.
  const written = () => journal.flush();
  return { tracker, written, totals: () => ({ reported, reports }) };
}

/**
 * The anchor: the least a tracker that keeps its reports does with the same events, the
 * step-report rule and one stored entry per report, with no promise, journal or screen.
 */
function bareListener(pedometer: TestPedometer) {
  let base = 0;
  let reading = 0;
  let reported = 0;
  const kept = new Map<number, string>();
  const onStatus = (status: string) => {
    if (status === 'walking') base = reading;
    else if (reading > base) {
      kept.set(kept.size, JSON.stringify({ steps: reading - base, state: 'kept' }));
      reported += reading - base;
      base = reading;
    }
  };
  const ignore = () => {};
  const tracker = {
    start: () => {
      pedometer.stepCountStream.listen((count) => (reading = count), ignore);
      pedometer.pedestrianStatusStream.listen(onStatus, ignore);
    },
    getSnapshot: () => ({ todayPushedSteps: reported }),
    close: ignore,
  };
  return { tracker, written: () => {}, totals: () => ({ reported, reports: kept.size }) };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Status values straight from the stream. With `drainEvery`, the event loop runs every so many
 * events, so the journal sends its reports as it goes and the time includes the sending.
 */
async function directStreams(drainEvery = 0, bare = false) {
  const pedometer = new TestPedometer();
  const { tracker, written, totals } = bare ? bareListener(pedometer) : trackerWith(pedometer);
  tracker.start();
  await settle();
  const next = random(42);
  let counter = 0;
  let readings = 0;
  let statuses = 0;
  const walk = () => {
    const steps = 1 + Math.floor(next() * 5);
    for (let s = 0; s < steps; s += 1) pedometer.count(++counter);
    readings += steps;
  };
  const status = (value: 'walking' | 'stopped') => {
    pedometer.status(value);
    statuses += 1;
  };
  const started = performance.now();
  while (statuses < STATUS_EVENTS) {
    if (drainEvery > 0 && statuses % drainEvery < 2) await settle();
    // A walk as a sensor reports it, sometimes with a value repeated: each "walking" re-bases,
    // and a second "stopped" reports only the steps since the first.
    status('walking');
    if (next() < 0.1) status('walking');
    walk();
    status('stopped');
    if (next() < 0.1) {
      walk();
      status('stopped');
    }
  }
  const elapsed = performance.now() - started;
  written();
  const writing = performance.now() - started - elapsed;
  await settle();
  const state = tracker.getSnapshot();
  tracker.close();
  return {
    elapsed,
    writing,
    statuses,
    readings,
    walked: counter,
    pushed: state.todayPushedSteps,
    ...totals(),
  };
}

/** The same load through the derived status (the phone's and the browser's form). */
async function derivedStreams(bare = false) {
  let fire: (() => void) | undefined;
  const timers: Timers = {
    setTimeout: (callback) => ((fire = callback), 1),
    clearTimeout: () => (fire = undefined),
  };
  let emit: (total: number) => void = () => {};
  const streams = deriveStepStreams((onCount) => {
    emit = onCount;
    return () => {};
  }, timers);
  const pedometer = new TestPedometer();
  Object.assign(pedometer, streams);
  const { tracker, written, totals } = bare ? bareListener(pedometer) : trackerWith(pedometer);
  tracker.start();
  await settle();
  const next = random(7);
  let counter = 0;
  let statuses = 0;
  const started = performance.now();
  while (statuses < STATUS_EVENTS) {
    // One walk: "walking" at its first step, "stopped" when the pause's timer fires.
    const steps = 1 + Math.floor(next() * 30);
    for (let s = 0; s < steps; s += 1) emit(++counter);
    fire?.();
    statuses += 2;
  }
  const elapsed = performance.now() - started;
  written();
  const writing = performance.now() - started - elapsed;
  await settle();
  const state = tracker.getSnapshot();
  tracker.close();
  return {
    elapsed,
    writing,
    statuses,
    walked: counter,
    pushed: state.todayPushedSteps,
    ...totals(),
  };
}

interface Run {
  elapsed: number;
  /** The turn's commit of the flood's walks, started after the events. */
  writing: number;
  statuses: number;
  walked: number;
  pushed: number;
  reported: number;
  reports: number;
}

function line(name: string, r: Run, anchor: Run, budget = 'budget 200 ms') {
  const exact = r.pushed === r.walked && r.reported === r.walked;
  const written =
    r.writing > 0
      ? `; then the turn's walks written in one commit in ${r.writing.toFixed(1)} ms`
      : '';
  console.log(
    `${name}: ${r.statuses.toLocaleString('en')} status events in ${r.elapsed.toFixed(1)} ms ` +
      `(${((r.elapsed * 1000) / r.statuses).toFixed(2)} µs each, best of ${ROUNDS}; ${budget}); ` +
      `bare listener ${anchor.elapsed.toFixed(1)} ms, ${(r.elapsed / anchor.elapsed).toFixed(1)}× that${written}; ` +
      `${r.reports.toLocaleString('en')} reports, ${r.walked.toLocaleString('en')} steps walked, ` +
      `${r.reported.toLocaleString('en')} reported: ${exact ? 'none lost or counted twice' : 'MISMATCH'}`,
  );
  return exact;
}

const ROUNDS = 5;

/** The fastest of a few rounds: the machine is shared, and the others only add its load. */
async function best(run: () => Promise<Run>): Promise<Run> {
  let fastest: Run | undefined;
  for (let i = 0; i < ROUNDS; i += 1) {
    const r = await run();
    if (!fastest || r.elapsed < fastest.elapsed) fastest = r;
  }
  return fastest as Run;
}

async function modelRun(): Promise<boolean> {
  const RUNS = 500;
  const schedules = fc.sample(fc.array(opArbitrary, { minLength: 20, maxLength: 60 }), {
    numRuns: RUNS,
    seed: 42,
  });
  let ops = 0;
  let walked = 0;
  let pushes = 0;
  let failures = 0;
  const started = performance.now();
  for (const [i, schedule] of schedules.entries()) {
    const result = await simulate(schedule, i + 1);
    ops += schedule.length;
    walked += [...result.walked.values()].reduce((a, b) => a + b, 0);
    pushes += result.pushes;
    if (!creditedOnce(result)) failures += 1;
  }
  const elapsed = performance.now() - started;
  console.log(
    `model run: ${RUNS} random schedules, ${ops.toLocaleString('en')} operations ` +
      `(walks, closes, kills, faults, outages, tabs), ${walked.toLocaleString('en')} steps walked, ` +
      `${pushes.toLocaleString('en')} step reports sent, in ${(elapsed / 1000).toFixed(1)} s: ` +
      `${failures === 0 ? 'every step credited exactly once' : `${failures} MISMATCHED (seed 42)`}`,
  );
  return failures === 0;
}

async function main() {
  const direct = await best(() => directStreams());
  const directAnchor = await best(() => directStreams(0, true));
  const sending = await best(() => directStreams(1000));
  const derived = await best(() => derivedStreams());
  const derivedAnchor = await best(() => derivedStreams(true));
  const ok = [
    line('status stream with readings between', direct, directAnchor),
    line(
      'the same, each report sent (baseline read, report, refresh) as it goes',
      sending,
      directAnchor,
      'no budget',
    ),
    line('status derived from the counter', derived, derivedAnchor),
    await modelRun(),
  ].every(Boolean);
  if (!ok) process.exitCode = 1;
}

void main();
