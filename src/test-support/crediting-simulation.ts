// A device and a server in one process, on a pretend clock: walks, closes, kills, faults and
// tabs, to check that every walked step is credited exactly once. The device's disk takes a
// write a moment after it is made, and a runtime killed before that loses it.
import * as fc from 'fast-check';

import type { LoginDetails, Credentials } from '../storage/login-store';
import { StepJournal } from '../steps/journal/step-journal';
import { TestPedometer } from './test-pedometer';
import { dMyyyy } from '../calendar-day';
import type { PushResult } from '../apis/exchanges/steps';
import { StepTracker } from '../steps/step-tracker';
import { TestDevice } from './journal-fakes';

/**
 * How the network and the server treat each request while the mode holds: besides the plain
 * faults, a gateway's 5xx after the services credited ('gateway-error'), a 200 that is not the
 * operator's (a captive portal's page: 'not-operator'), a request reaching the server after
 * the app gave it up ('late'), and the step ledger read as empty ('empty-ledger'; not among
 * the random faults: for a date with nothing credited before, an empty ledger is the truth as
 * far as anyone can tell, the README's known limit).
 */
export type NetMode =
  | 'ok'
  | 'lose-request'
  | 'lose-answer'
  | 'server-error'
  | 'refuse'
  | 'redirect'
  | 'down'
  | 'ledger-down'
  | 'gateway-error'
  | 'not-operator'
  | 'late'
  | 'empty-ledger';

export type Op =
  | { kind: 'walk'; tab: number; steps: number }
  | { kind: 'partial'; tab: number; steps: number }
  | { kind: 'leave'; tab: number }
  | { kind: 'close'; tab: number }
  | { kind: 'kill'; tab: number; ticks: number }
  /** The whole browser killed: every tab at once; one is opened again. */
  | { kind: 'crash'; ticks: number }
  | { kind: 'storage'; full: boolean }
  | { kind: 'open-tab' }
  | { kind: 'send-now'; tab: number }
  | { kind: 'network'; mode: NetMode }
  | { kind: 'wait'; ms: number }
  /** Steps the phone's record gains with Trevlo closed: now, or late for yesterday. */
  | { kind: 'closed-walk'; steps: number; yesterday: boolean }
  /** The app's storage cleared with the record kept (a reinstall), and signed in again. */
  | { kind: 'wipe' };

const tab = fc.nat({ max: 2 });
export const opArbitrary: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('walk' as const),
      tab,
      steps: fc.integer({ min: 1, max: 12 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('partial' as const),
      tab,
      steps: fc.integer({ min: 1, max: 6 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('leave' as const), tab }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('close' as const), tab }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('kill' as const), tab, ticks: fc.nat({ max: 40 }) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('crash' as const), ticks: fc.nat(40) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'open-tab' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('storage' as const), full: fc.boolean() }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('send-now' as const), tab }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('network' as const),
      mode: fc.constantFrom<NetMode>(
        'ok',
        'ok',
        'lose-request',
        'lose-answer',
        'server-error',
        'refuse',
        'redirect',
        'down',
        'ledger-down',
        'gateway-error',
        'not-operator',
        'late',
      ),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('closed-walk' as const),
      steps: fc.integer({ min: 1, max: 40 }),
      yesterday: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'wipe' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.integer({ min: 0, max: 8 * 3600_000 }),
    }),
  },
);

const LOGIN: LoginDetails = { loginID: '9000000001', password: 'pw' };

interface Timer {
  at: number;
  seq: number;
  run: () => void;
  alive: () => boolean;
}

/** The pretend clock and its timers; answers of the server come through it too. */
class Clock {
  now = Date.UTC(2025, 2, 9, 4, 30);
  private timers: Timer[] = [];
  private seq = 0;

  schedule(run: () => void, ms: number, alive: () => boolean): Timer {
    const timer = { at: this.now + Math.max(0, ms), seq: ++this.seq, run, alive };
    this.timers.push(timer);
    return timer;
  }

  cancel(timer: unknown): void {
    this.timers = this.timers.filter((t) => t !== timer);
  }

  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      await settle();
      this.timers.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      this.now = next.at;
      if (next.alive()) next.run();
    }
    this.now = end;
    await settle();
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** How long the app waits for an answer, and when a late request reaches the server. */
const TIME_LIMIT_MS = 20_000;
const LATE_BY_MS = 27_000;

/** The operator's server as far as steps go: credits per date, and what it refused. */
class FakeServer {
  mode: NetMode = 'ok';
  readonly credited = new Map<string, number>();
  readonly refused = new Map<string, number>();
  pushes = 0;
  reads = 0;
  refusals = 0;

  constructor(
    private readonly clock: Clock,
    private readonly random: () => number,
  ) {}

  /** The fault that hits this request: under a faulty mode, about every other request. */
  private pushFault(): NetMode {
    if (this.mode === 'ok' || this.mode === 'down') return this.mode;
    // The ledger is down; reports are taken.
    if (this.mode === 'ledger-down') return 'ok';
    return this.random() < 0.5 ? this.mode : 'ok';
  }

  /** An answer after the network's delay, unless the asking runtime is gone by then. */
  private later<T>(
    value: T,
    alive: () => boolean,
    delivered = () => {},
    delay = 10 + Math.floor(this.random() * 3000),
  ): Promise<T> {
    return new Promise((resolve) => {
      const arrive = () => {
        delivered();
        resolve(value);
      };
      this.clock.schedule(arrive, delay, alive);
    });
  }

  push(steps: number, forDate: string, alive: () => boolean): Promise<PushResult> {
    this.pushes += 1;
    const add = (map: Map<string, number>) => map.set(forDate, (map.get(forDate) ?? 0) + steps);
    switch (this.pushFault()) {
      case 'ok':
      case 'empty-ledger':
        add(this.credited);
        return this.later({ delivery: 'accepted', status: 200 }, alive);
      case 'lose-answer':
        add(this.credited);
        return this.later({ delivery: 'unanswered' }, alive);
      case 'gateway-error':
        add(this.credited);
        return this.later({ delivery: 'unanswered', status: 502 }, alive);
      case 'not-operator':
        return this.later({ delivery: 'unanswered', status: 200 }, alive);
      case 'late':
        // On its way whatever becomes of the app that sent it.
        this.clock.schedule(
          () => add(this.credited),
          LATE_BY_MS,
          () => true,
        );
        return this.later({ delivery: 'unanswered' }, alive, undefined, TIME_LIMIT_MS);
      case 'refuse':
        // Refused for good only once the app has heard it; unheard, the report is in doubt.
        return this.later({ delivery: 'refused', status: 400 }, alive, () => {
          add(this.refused);
          this.refusals += 1;
        });
      case 'server-error':
        return this.later({ delivery: 'unanswered', status: 503 }, alive);
      case 'redirect':
        return this.later({ delivery: 'unanswered', status: 302 }, alive);
      default:
        return this.later({ delivery: 'unanswered' }, alive);
    }
  }

  read(forDate: string, alive: () => boolean): Promise<number | undefined> {
    const fault = this.fault();
    const credited = this.credited.get(forDate) ?? 0;
    const value = fault === 'ok' ? credited : fault === 'empty-ledger' ? 0 : undefined;
    this.reads += 1;
    return this.later(value, alive);
  }

  /** The history the dashboard reads as it opens: every date's credited steps, as of asking. */
  history(alive: () => boolean): Promise<Map<string, number> | undefined> {
    this.reads += 1;
    return this.later(this.fault() === 'ok' ? new Map(this.credited) : undefined, alive);
  }

  /** Whether this request's fault leaves the ledger unread. */
  private fault(): NetMode {
    if (this.mode === 'ledger-down') return 'down';
    return this.pushFault();
  }
}

interface Tab {
  runtime: ReturnType<TestDevice['runtime']>;
  journal: StepJournal;
  tracker: StepTracker;
  pedometer: TestPedometer;
  counter: number;
  /** Steps of a walk that has not stopped yet. */
  partial: number;
  walking: boolean;
  /** The app is left (sent to the background, the page hidden), or come back to. */
  leave: () => void;
  return: () => void;
}

export interface SimulationOptions {
  /** Without it (a phone without Health Connect) nothing makes up for a walk the app lost. */
  phoneRecord?: boolean;
  /** Kills the runtime making the device's nth write, as it asks for it or once it is on disk. */
  killAtWrite?: { write: number; when: 'asked' | 'on-disk' };
}

export interface SimulationResult {
  /** Every write the device was asked for. */
  writes: number;
  walked: Map<string, number>;
  credited: Map<string, number>;
  refused: Map<string, number>;
  /** Refusals the server gave, and the refusals the app logged. */
  refusals: number;
  refusedLines: number;
  pushes: number;
  /** Reads of the credited steps: one day, or the history. */
  reads: number;
}

const DAY_MS = 86_400_000;

/** A date text at local noon of its day. */
function dayOf(forDate: string): Date {
  const [d, m, y] = forDate.split('/').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, 12);
}

/** Runs one schedule to its end, then lets the network be good and the retries happen. */
export async function simulate(
  ops: Op[],
  seed = 1,
  { phoneRecord = true, killAtWrite }: SimulationOptions = {},
): Promise<SimulationResult> {
  const clock = new Clock();
  let x = seed;
  const random = () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x / 2 ** 31;
  };
  const server = new FakeServer(clock, random);
  const device = new TestDevice({ flush: 'later' });
  if (killAtWrite) {
    device.onWrite = (write, when, _changes, kill) => {
      if (write === killAtWrite.write && when === killAtWrite.when) kill();
    };
  }
  // Memory is all a full disk leaves: a kill then loses what it holds, as the walker is told,
  // and another tab cannot see it (the README's known limit). Such schedules close their tabs
  // instead of killing them, and keep to one tab.
  const killsLoseNothing = !ops.some((op) => op.kind === 'storage' && op.full);
  const walked = new Map<string, number>();
  const refusedLines: string[] = [];
  const onlineListeners = new Set<() => void>();
  // The phone's own record: every step as it is taken, [when, steps], Trevlo open or closed.
  const record: [number, number][] = [];
  // When a tab was walking, from before its first step to after it stopped, in ms.
  const busy: { start: number; end: number }[] = [];
  const walkedAt = (at: number, steps: number) => {
    const date = dMyyyy(new Date(at));
    walked.set(date, (walked.get(date) ?? 0) + steps);
    record.push([at, steps]);
  };

  const startTracker = (
    runtime: Tab['runtime'],
    journal: StepJournal,
  ): Omit<Tab, 'runtime' | 'journal'> => {
    const pedometer = new TestPedometer();
    let leave: (() => void) | undefined;
    let back: (() => void) | undefined;
    const alive = () => runtime.alive;
    const tracker = new StepTracker({
      pedometer,
      // The phone's own record holds every walk once it has ended, read at each opening: it
      // must never offer again what the dashboard reported, credited or refused.
      stepHistory: {
        permissionStatus: async () => (phoneRecord ? 'granted' : 'unavailable'),
        requestPermission: async () => 'granted',
        entriesBetween: async (start, end) =>
          record
            .filter(([at]) => at >= start.getTime() && at < end.getTime())
            .sort(([a], [b]) => a - b)
            .map(([at, steps]) => ({ start: at, end: at, steps })),
      },
      reports: {
        pushStepCountToServer: (steps, forDate) => server.push(steps, forDate, alive),
        creditedSteps: (_login: Credentials, forDate) => server.read(forDate, alive),
        formatDate: dMyyyy,
      },
      journal,
      connectivity: {
        onBackOnline: (listener) => {
          onlineListeners.add(listener);
          return { remove: () => onlineListeners.delete(listener) };
        },
        // The modelled outages are the services', which the device cannot see.
        isOffline: () => false,
      },
      lifecycle: {
        onLeave: (listener) => {
          leave = listener;
          return { remove: () => (leave = undefined) };
        },
        onReturn: (listener) => {
          back = listener;
          return { remove: () => (back = undefined) };
        },
        isInFront: () => true,
      },
      onServicesAnswered: () => ({ remove: () => {} }),
      loginDetails: async () => LOGIN,
      now: () => new Date(clock.now),
      timers: {
        setTimeout: (run, ms) => clock.schedule(run, ms, alive),
        clearTimeout: (timer) => clock.cancel(timer),
      },
    });
    tracker.start();
    // The dashboard's history, read as it opens: the last week's credited steps.
    void server.history(alive).then((credited) => {
      if (!credited) return;
      const days = Array.from({ length: 7 }, (_, i) =>
        dayOf(dMyyyy(new Date(clock.now - i * DAY_MS))),
      );
      tracker.noteCreditedHistory(
        days.map((day) => ({ day, steps: credited.get(dMyyyy(day)) ?? 0 })),
      );
    });
    return {
      tracker,
      pedometer,
      counter: 0,
      partial: 0,
      walking: false,
      leave: () => leave?.(),
      return: () => back?.(),
    };
  };

  const openTab = (): Tab => {
    const runtime = device.runtime();
    const journal = new StepJournal(runtime.store, runtime, { now: () => clock.now });
    return { runtime, journal, ...startTracker(runtime, journal) };
  };

  const tabs: Tab[] = [openTab()];
  const pick = (i: number) => tabs[i % tabs.length] as Tab;

  const walks = new Map<Tab, { start: number; end: number }>();
  const endWalk = (t: Tab) => {
    const walk = walks.get(t);
    if (walk) walk.end = clock.now;
    walks.delete(t);
    t.walking = false;
    t.partial = 0;
  };
  const step = async (t: Tab, steps: number) => {
    if (!t.walking) {
      const walk = { start: clock.now, end: Infinity };
      busy.push(walk);
      walks.set(t, walk);
      t.pedometer.status('walking');
      t.walking = true;
    }
    for (let i = 0; i < steps; i += 1) {
      await clock.advance(500);
      // Killed at a write: nothing counts any more.
      if (!t.runtime.alive) return;
      t.counter += 1;
      t.partial += 1;
      walkedAt(clock.now, 1);
      t.pedometer.count(t.counter);
    }
  };
  const stop = async (t: Tab) => {
    if (!t.walking || !t.runtime.alive) return;
    await clock.advance(2000);
    t.pedometer.status('stopped');
    endWalk(t);
  };
  /** A moment no tab was walking at, with a margin, or undefined. */
  const closedMoment = (at: number) =>
    busy.some((b) => at >= b.start - 1000 && at <= b.end + 3000) ? undefined : at;
  // A tab killed at a write is opened again (its walk so far was walked all the same).
  const reopenKilled = () => {
    tabs.forEach((t, i) => {
      if (t.runtime.alive) return;
      endWalk(t);
      tabs[i] = openTab();
    });
  };
  const closeTab = (t: Tab) => {
    t.tracker.close();
    endWalk(t);
    Object.assign(t, startTracker(t.runtime, t.journal));
  };

  // The log's sink is console.debug in the browser, console.log on the phone.
  const sinks = { log: console.log, debug: console.debug };
  console.log = console.debug = (line: unknown) => {
    if (process.env.SIMLOG)
      process.stdout.write(`${new Date(clock.now).toISOString()} ${String(line)}\n`);
    if (/refused \(\d*\)/.test(String(line))) refusedLines.push(String(line));
  };
  try {
    for (const op of ops) {
      switch (op.kind) {
        case 'walk': {
          const t = pick(op.tab);
          await step(t, op.steps);
          await stop(t);
          break;
        }
        case 'partial':
          await step(pick(op.tab), op.steps);
          break;
        case 'leave': {
          // Left and come back to a little later; a walk under way goes on counting.
          const t = pick(op.tab);
          t.leave();
          await clock.advance(300);
          t.return();
          break;
        }
        case 'close':
          closeTab(pick(op.tab));
          break;
        case 'kill': {
          const i = op.tab % tabs.length;
          const t = tabs[i] as Tab;
          if (!killsLoseNothing) {
            closeTab(t);
            break;
          }
          // What was counted in the last second may be lost by design: let it be saved, and
          // let the disk take what is being written (a kill in the middle of a write is the
          // kill-at-write schedules' part).
          await clock.advance(t.partial > 0 ? 1000 : 0);
          for (let k = 0; k < op.ticks; k += 1) await Promise.resolve();
          t.runtime.kill();
          endWalk(t);
          tabs[i] = openTab();
          break;
        }
        case 'crash': {
          if (!killsLoseNothing) {
            tabs.forEach(closeTab);
            break;
          }
          await clock.advance(tabs.some((t) => t.partial > 0) ? 1000 : 0);
          for (let k = 0; k < op.ticks; k += 1) await Promise.resolve();
          device.killAll();
          for (const t of tabs) endWalk(t);
          tabs.splice(0, tabs.length, openTab());
          break;
        }
        case 'storage':
          device.full = op.full;
          break;
        case 'open-tab':
          if (tabs.length < 3 && killsLoseNothing) tabs.push(openTab());
          break;
        case 'send-now':
          pick(op.tab).tracker.sendNow();
          break;
        case 'network': {
          const wasDown = server.mode !== 'ok';
          server.mode = op.mode;
          if (wasDown && op.mode === 'ok') for (const listener of [...onlineListeners]) listener();
          break;
        }
        case 'wait':
          // A walk under way may cross midnight.
          await clock.advance(op.ms);
          break;
        case 'closed-walk': {
          // Walked with Trevlo closed: never while a tab counts a walk, and only a phone with
          // a record keeps such steps.
          if (!phoneRecord || tabs.some((t) => t.walking)) break;
          const at = closedMoment(clock.now - 1 - (op.yesterday ? DAY_MS : 0));
          if (at !== undefined) walkedAt(at, op.steps);
          break;
        }
        case 'wipe': {
          // Without the record the journal's reports are lost with it, as they would be; a
          // report the server refused would be offered again, which the pretend server, whose
          // refusals have no reason, cannot judge.
          if (!phoneRecord || server.refusals > 0) break;
          for (const t of tabs) {
            t.runtime.kill();
            endWalk(t);
          }
          // A reinstall takes a while: what was on its way has reached the server by then,
          // late ones too.
          await clock.advance(LATE_BY_MS + 10_000);
          device.store.items.clear();
          tabs.splice(0, tabs.length, openTab());
          break;
        }
      }
      reopenKilled();
    }
    // The end: the network is good, walks stop, and the retry timers get their chance.
    server.mode = 'ok';
    device.full = false;
    reopenKilled();
    for (const listener of [...onlineListeners]) listener();
    for (const t of tabs) await stop(t);
    for (let i = 0; i < 40; i += 1) {
      await clock.advance(30_000);
      reopenKilled();
    }
    // The app is come back to once more: the record is matched after the last of the reports.
    for (const t of tabs) t.return();
    for (let i = 0; i < 40; i += 1) {
      await clock.advance(30_000);
      reopenKilled();
    }
  } finally {
    for (const t of tabs) t.tracker.close();
    await settle();
    Object.assign(console, sinks);
  }
  return {
    writes: device.writes,
    walked,
    credited: server.credited,
    refused: server.refused,
    refusals: server.refusals,
    refusedLines: refusedLines.length,
    pushes: server.pushes,
    reads: server.reads,
  };
}

/**
 * Credited and refused steps add up to the walked steps for every date, and each refusal is
 * logged: nothing lost, nothing credited twice.
 */
export function creditedOnce(result: SimulationResult): boolean {
  if (result.refusals !== result.refusedLines) return false;
  const dates = new Set([
    ...result.walked.keys(),
    ...result.credited.keys(),
    ...result.refused.keys(),
  ]);
  for (const date of dates) {
    const walked = result.walked.get(date) ?? 0;
    if (walked === 0 && !result.credited.has(date) && !result.refused.has(date)) continue;
    if ((result.credited.get(date) ?? 0) + (result.refused.get(date) ?? 0) !== walked) return false;
  }
  return true;
}
