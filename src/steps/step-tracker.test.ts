/*
 * Drives a step tracker from pedometer events through the journal to a mocked server, and checks
 * what is counted, kept, sent and shown. Each test calls `setup`, starts the tracker, lets its
 * promises settle, feeds events and then moves the fake clock to the moment a timer should act.
 * The exact instants matter: many tests stop one millisecond before a wait ends and then step over
 * it. Device events such as leaving the app or coming back online are fired by hand through the
 * listeners the tracker registered. The groups go from the counting rule to saving the walk under
 * way, retries, refused logins, closing and the phone's own record.
 */
import type { Credentials, LoginDetails } from '../storage/login-store';
import type { JournalEntry } from './journal/entry';
import { SETTLE_AFTER_MS } from './timings';
import { StepJournal } from './journal/step-journal';
import { TestPedometer } from '../test-support/test-pedometer';
import { SimulatedStepRecord } from '../platform/step-history/simulated-step-record';
import { TestDevice } from '../test-support/journal-fakes';
import { dMyyyy } from '../calendar-day';
import { LOGIN_REFUSED, type CreditedRead, type PushResult } from '../apis/exchanges/steps';
import { StepTracker, type StepTrackerDeps } from './step-tracker';
import { STATUS_NOT_AVAILABLE } from './walk-counter';

const LOGIN: LoginDetails = { loginID: '9876543210', password: 'not-logged' };
const ACCEPTED: PushResult = { delivery: 'accepted', status: 200 };
/**
 * One spy serves the whole module, so its calls pile up across tests until `beforeEach` clears
 * them. Clearing keeps the spy in place; restoring it would leave `logLines` reading a spy that no
 * longer hears the console.
 */
const logSpy = jest.spyOn(console, 'log');
const logLines = () => logSpy.mock.calls.map(([line]) => String(line));

/** Answers that the test releases by hand. */
function later<T>() {
  // The `!` holds because a promise runs its executor synchronously: both functions are assigned
  // before `later` returns. A test can therefore keep a request open, check the state in between,
  // and then answer it.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a tracker on a fresh device and returns the handles a test needs. Overrides replace whole
 * dependencies, while the returned handles stay tied to the defaults: with another `journal`,
 * `kept` and `inStore` still look at the default one, and with another `lifecycle`, `leave` and
 * `comeBack` reach no listener.
 */
function setup(overrides: Partial<StepTrackerDeps> = {}) {
  const pedometer = new TestPedometer();
  // The default answer carries no figures, so a credit changes the waiting and credited steps but
  // not the displayed totals. Tests about the totals give an answer with `figures` themselves.
  const push = jest.fn<Promise<PushResult>, [number, string, LoginDetails]>(async () => ACCEPTED);
  // A constant 0 means the server's figure does not grow. A report in doubt is then judged as not
  // credited and goes again, unless a test raises this number.
  const credited = jest.fn<Promise<CreditedRead>, [Credentials, string]>(async () => 0);
  const device = new TestDevice();
  const runtime = device.runtime();
  // The journal's clock is the fake `Date.now()`, which moves as a test advances the timers. The
  // tracker's own `now` below stands still by default, so waits can run for minutes while the
  // reports keep the same date.
  const journal = new StepJournal(runtime.store, runtime, { now: () => Date.now() });
  // Each event has one slot, filled when the tracker subscribes and emptied by the `remove` it
  // gets back. After the tracker lets go, firing the event does nothing.
  let onlineListener: (() => void) | undefined;
  let leaveListener: (() => void) | undefined;
  let answeredListener: (() => void) | undefined;
  let returnListener: (() => void) | undefined;
  // Kept in objects rather than plain values so that a test can change them after `setup`: the
  // closures below read the current value each time the tracker asks.
  const front = { inFront: true };
  const network = { offline: false };
  const tracker = new StepTracker({
    pedometer,
    stepHistory: new SimulatedStepRecord(),
    reports: { pushStepCountToServer: push, creditedSteps: credited, formatDate: dMyyyy },
    journal,
    connectivity: {
      onBackOnline: (listener) => {
        onlineListener = listener;
        return { remove: () => (onlineListener = undefined) };
      },
      isOffline: () => network.offline,
    },
    lifecycle: {
      onLeave: (listener) => {
        leaveListener = listener;
        return { remove: () => (leaveListener = undefined) };
      },
      onReturn: (listener) => {
        returnListener = listener;
        return { remove: () => (returnListener = undefined) };
      },
      isInFront: () => front.inFront,
    },
    onServicesAnswered: (listener) => {
      answeredListener = listener;
      return { remove: () => (answeredListener = undefined) };
    },
    loginDetails: async () => LOGIN,
    // Months count from 0, so this is 5 March 2024 at 18:30, and reports are dated 5/3/2024 unless
    // a test gives another clock.
    now: () => new Date(2024, 2, 5, 18, 30),
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    ...overrides,
  });
  const reported = () => push.mock.calls.map(([steps]) => steps);
  // Reads through the journal, so it includes reports held in memory because the disk refused
  // them. `inStore` looks at the stored text alone and would miss those.
  const kept = async () => (await journal.entries()).map((e) => [e.steps, e.state]);
  // What is in the store itself, as a reload would find it.
  const inStore = () =>
    [...device.store.items]
      .filter(([key]) => key.startsWith('step_journal:'))
      .map(([, text]) => JSON.parse(text) as JournalEntry)
      .map((e) => [e.steps, e.state]);
  return {
    tracker,
    pedometer,
    push,
    credited,
    journal,
    kept,
    inStore,
    reported,
    goOnline: () => onlineListener?.(),
    leave: () => leaveListener?.(),
    servicesAnswer: () => answeredListener?.(),
    comeBack: () => returnListener?.(),
    front,
    network,
    device,
  };
}

/** Lets every settled answer reach the tracker. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before `setup`: the tracker's timers, the journal's clock and the waits inside
  // mocked answers all have to run on the same fake time.
  jest.useFakeTimers();
  logSpy.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * A number is the pedometer's running total, not the steps since the last event. The steps of a
 * report come from the difference between the reading at the stop and the base.
 */
type Event = number | 'walking' | 'stopped' | 'count error' | 'status error';

/**
 * Sends all events in one go, without letting promises run in between. Callers settle afterwards
 * to see reports go out, or look at once to check what the tracker does synchronously.
 */
function drive(pedometer: TestPedometer, events: Event[]) {
  for (const event of events) {
    if (typeof event === 'number') pedometer.count(event);
    else if (event === 'count error') pedometer.stepCountStream.fail(new Error('sensor lost'));
    else if (event === 'status error')
      pedometer.pedestrianStatusStream.fail(new Error('no status'));
    else pedometer.status(event);
  }
}

describe('StepTracker: the step-report rule, through the streams', () => {
  // Each row gives the events, the reports expected and the final base. Re-basing is the subtle
  // case: with 5, walking, 9, walking, 20, stopped, the second "walking" moves the base from 5 to
  // 9, so the report is 20 - 9 = 11. An equal or lower reading at the stop makes no report and
  // leaves the base where it was, so 10 followed by 4 keeps 10.
  it.each<[string, Event[], number[], number]>([
    ['a first "stopped" with no "walking" reports the whole reading', [57, 'stopped'], [57], 57],
    ['a "walking" before any reading bases at 0', ['walking', 8, 'stopped'], [8], 8],
    ['an equal reading reports nothing', [10, 'walking', 'stopped'], [], 10],
    ['a lower reading reports nothing and keeps the base', [10, 'walking', 4, 'stopped'], [], 10],
    [
      'two "stopped" in a row report only the new steps',
      [30, 'stopped', 42, 'stopped'],
      [30, 12],
      42,
    ],
    ['two "walking" in a row re-base twice', [5, 'walking', 9, 'walking', 20, 'stopped'], [11], 20],
    [
      'after a counter error "stopped" reports nothing and "walking" keeps the base',
      [10, 'walking', 'count error', 'stopped', 'walking', 25, 'stopped'],
      [15],
      25,
    ],
    [
      'a "walking" after a counter error goes on with the walk under way',
      [10, 'walking', 14, 'count error', 'walking', 25, 'stopped'],
      [15],
      25,
    ],
    ['a status error neither reports nor re-bases', [10, 'status error', 'stopped'], [10], 10],
  ])('%s', async (_, events, reports, baseline) => {
    const { tracker, pedometer, reported } = setup();
    tracker.start();
    // Start-up goes on through promises after `start` returns. The streams need their listeners
    // before events are driven, or the readings would go unheard.
    await settle();
    drive(pedometer, events);
    await settle();
    expect(reported()).toEqual(reports);
    expect(tracker.getSnapshot().baselineSteps).toBe(baseline);
    // Each report is added to the day's pushed count.
    const sums = reports.map((_, i) => reports.slice(0, i + 1).reduce((a, b) => a + b, 0));
    // Running totals of the reports: 30 and 12 give 30 and 42, and the last one is the day's
    // pushed count. With no report the list is empty, `at(-1)` is undefined and 0 is expected.
    expect(tracker.getSnapshot().todayPushedSteps).toBe(sums.at(-1) ?? 0);
  });

  it('marks a counter error with -1 and a status error with its text, logging both', async () => {
    const { tracker, pedometer } = setup();
    tracker.start();
    await settle();
    drive(pedometer, [12, 'walking', 'count error', 'status error']);
    // Checked without settling first: both errors reach the snapshot synchronously, while the
    // handler runs. The -1 stands in the place of a reading, so it must not be taken for a step
    // count.
    expect(tracker.getSnapshot()).toMatchObject({
      currentSteps: -1,
      pedestrianStatus: STATUS_NOT_AVAILABLE,
    });
    expect(logLines()).toEqual(
      expect.arrayContaining([
        'onStepCountError: Error: sensor lost',
        'onPedestrianStatusError: Error: no status',
      ]),
    );
    // The status error text stays until the next status value.
    pedometer.count(30);
    expect(tracker.getSnapshot().pedestrianStatus).toBe(STATUS_NOT_AVAILABLE);
    pedometer.status('walking');
    expect(tracker.getSnapshot().pedestrianStatus).toBe('walking');
  });

  it('counts 120 and then 155 for reports of 120 and 35 steps, an unanswered push included', async () => {
    const { tracker, pedometer, push, kept } = setup();
    // Applies to the first push alone. The 120 steps become a report in doubt, because the server
    // may or may not have credited them, and the 35 steps of the next walk (155 - 120) have to
    // wait behind it.
    push.mockResolvedValueOnce({ delivery: 'unanswered' });
    tracker.start();
    await settle();
    drive(pedometer, ['walking', 120, 'stopped']);
    await settle();
    expect(await kept()).toEqual([[120, 'in-doubt']]);
    drive(pedometer, ['walking', 155, 'stopped']);
    await settle();
    // Nothing goes while the server may still be acting on the walk in doubt.
    expect(push.mock.calls.map(([steps]) => steps)).toEqual([120]);
    // Then the credited steps have not grown: it goes again, before the new one.
    await jest.advanceTimersByTimeAsync(SETTLE_AFTER_MS + 20_000);
    expect(push.mock.calls.map(([steps]) => steps)).toEqual([120, 120, 35]);
    // The 120 steps were pushed twice but count once: the pushed count follows the reports made,
    // 120 + 35 = 155, and not the requests sent.
    expect(tracker.getSnapshot().todayPushedSteps).toBe(155);
    expect(await kept()).toEqual([]);
  });

  it('sends a report made on 5 March 2024 with 5/3/2024 and the stored login', async () => {
    const { tracker, pedometer, push } = setup();
    tracker.start();
    await settle();
    drive(pedometer, ['walking', 37, 'stopped']);
    await settle();
    expect(push).toHaveBeenCalledWith(37, '5/3/2024', LOGIN);
  });

  // The kind of answer decides what becomes of the report. With no answer its credit is unknown,
  // so it is in doubt; a 503 leaves it plainly kept for another try; a 400 refuses the claim
  // itself, so the report leaves the journal. Kept and in-doubt steps both count as waiting.
  it.each<[PushResult, (string | number)[][]]>([
    [{ delivery: 'unanswered' }, [[9, 'in-doubt']]],
    [{ delivery: 'server-error', status: 503 }, [[9, 'kept']]],
    [{ delivery: 'refused', status: 400 }, []],
  ])('after an answer %j the journal holds %j', async (result, entries) => {
    const { tracker, pedometer, push, kept } = setup();
    push.mockResolvedValueOnce(result);
    tracker.start();
    await settle();
    drive(pedometer, [9, 'stopped']);
    // Settling moves the clock by 0 ms, so the first retry, 5 s away, has not run and the journal
    // shows the result of one answer.
    await settle();
    expect(await kept()).toEqual(entries);
    expect(tracker.getSnapshot().waitingSteps).toBe(entries.length > 0 ? 9 : 0);
  });
});

describe('StepTracker: the walk under way', () => {
  it('counts the walk live, saves its first step at once and the rest within a second', async () => {
    const { tracker, pedometer, inStore } = setup();
    tracker.start();
    await settle();
    drive(pedometer, ['walking', 1]);
    await settle();
    expect(inStore()).toEqual([[1, 'walking']]);
    await jest.advanceTimersByTimeAsync(600);
    drive(pedometer, [2, 3]);
    // The screen is ahead of the disk here: 3 steps are shown while the store still holds 1. The
    // write comes 1000 ms after the first step, which is the 600 ms already passed plus the 400 ms
    // below.
    expect(tracker.getSnapshot().walkSteps).toBe(3);
    expect(inStore()).toEqual([[1, 'walking']]);
    await jest.advanceTimersByTimeAsync(400);
    expect(inStore()).toEqual([[3, 'walking']]);
    drive(pedometer, [4]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(inStore()).toEqual([[4, 'walking']]);
  });

  it('saves steps counted before the stored login was read, once it is', async () => {
    const login = later<LoginDetails>();
    // The login is held back while steps arrive. A journal entry belongs to a login, so nothing
    // can be stored yet; the 10 steps must stay in memory and be written as one entry when the
    // login is known.
    const { tracker, pedometer, inStore } = setup({ loginDetails: () => login.promise });
    tracker.start();
    await settle();
    drive(pedometer, ['walking', 10]);
    await settle();
    expect(inStore()).toEqual([]);
    login.resolve(LOGIN);
    await settle();
    expect(inStore()).toEqual([[10, 'walking']]);
  });

  it('sends a stopped walk in the pass it starts, on a store whose reads overtake its writes', async () => {
    const runtime = new TestDevice({ flush: 'overtaken' }).runtime();
    // This journal lives on its own device, apart from the one `setup` makes. That is why the end
    // of the test reads `journal.entries()` directly instead of using `kept`.
    const journal = new StepJournal(runtime.store, runtime, { now: () => Date.now() });
    const { tracker, pedometer, reported } = setup({ journal });
    tracker.start();
    await settle();
    drive(pedometer, ['walking', 30, 'stopped']);
    // Well short of the first retry: the walk's own pass must have found its report.
    await jest.advanceTimersByTimeAsync(100);
    expect(reported()).toEqual([30]);
    expect(await journal.entries()).toEqual([]);
  });

  it('reports a walk across local midnight as two reports, each of its own day and span', async () => {
    // Changed by hand between turns to carry the walk over midnight. The tracker reads it through
    // the closure, independently of the fake timers.
    let now = new Date(2024, 2, 5, 23, 59, 50);
    const t = setup({ now: () => now });
    const sent: [number, string, number | undefined, number | undefined][] = [];
    t.push.mockImplementation(async () => ACCEPTED);
    // The spy still calls the real method, so the reports are stored and pushed as usual while
    // their arguments are recorded. The spans have to be read here because a push carries the
    // steps and the date but no times.
    const spans = jest.spyOn(t.journal, 'finishWalk');
    t.tracker.start();
    await settle();
    // The tracker reads the clock once per turn: each moment's readings come in a turn of
    // their own, as a phone's do.
    drive(t.pedometer, ['walking', 1, 2, 3, 4]);
    await settle();
    now = new Date(2024, 2, 6, 0, 0, 5);
    drive(t.pedometer, [5, 6, 7]);
    await settle();
    now = new Date(2024, 2, 6, 0, 0, 9);
    drive(t.pedometer, ['stopped']);
    await settle();
    for (const [walk, steps, forDate, endedAt] of spans.mock.calls) {
      sent.push([steps, forDate, walk.startedAt, endedAt]);
    }
    // The readings 1 to 4 belong to 5 March and 5 to 7 to the next day, giving 4 and 7 - 4 = 3
    // steps. The first span closes on the last millisecond before midnight, and the second opens
    // at the first reading of the new day, 00:00:05, not at midnight, so the two never overlap.
    expect(sent).toEqual([
      [
        4,
        '5/3/2024',
        new Date(2024, 2, 5, 23, 59, 50).getTime(),
        new Date(2024, 2, 6).getTime() - 1,
      ],
      [
        3,
        '6/3/2024',
        new Date(2024, 2, 6, 0, 0, 5).getTime(),
        new Date(2024, 2, 6, 0, 0, 9).getTime(),
      ],
    ]);
    expect(t.push.mock.calls.map(([steps, forDate]) => [steps, forDate])).toEqual([
      [4, '5/3/2024'],
      [3, '6/3/2024'],
    ]);
  });

  it.each([
    ['the app is left', (t: ReturnType<typeof setup>) => t.leave()],
    ['the dashboard closes', (t: ReturnType<typeof setup>) => t.tracker.close()],
  ])('reports the walk under way when %s, written before that returns', async (_, leave) => {
    const t = setup();
    t.tracker.start();
    await settle();
    drive(t.pedometer, ['walking', 5, 8]);
    leave(t);
    // No await stands between leaving and this check. The app may be stopped as soon as the leave
    // handler returns, so the entry must already have gone from "walking" to "kept" by a
    // synchronous write.
    expect(t.inStore()).toEqual([[8, 'kept']]);
    await settle();
    expect(t.reported()).toEqual([8]);
    expect(await t.kept()).toEqual([]);
  });
});

describe('StepTracker: the walk under way on a full disk', () => {
  it('reports it at once rather than when it stops, one report on its way at a time', async () => {
    const t = setup();
    t.tracker.start();
    await settle();
    // Set after start-up, so the journal finds out that the disk refuses when it tries to save the
    // first step.
    t.device.full = true;
    const first = later<PushResult>();
    t.push.mockImplementationOnce(() => first.promise);
    drive(t.pedometer, ['walking', 1]);
    await settle();
    // Its first step could not be kept: it goes now, the walk not stopped.
    expect(t.reported()).toEqual([1]);
    expect(t.tracker.getSnapshot()).toMatchObject({ storageFull: true, waitingSteps: 1 });
    drive(t.pedometer, [2, 3]);
    await jest.advanceTimersByTimeAsync(1000);
    // While that report is on its way the walk counts on, in memory.
    expect(t.reported()).toEqual([1]);
    // The first step is on its way as a report, so the base has moved to 1 and the reading 3
    // leaves 2 steps in the walk. Sending them now would put a second report beside the unanswered
    // one.
    expect(t.tracker.getSnapshot().walkSteps).toBe(2);
    first.resolve(ACCEPTED);
    await settle();
    drive(t.pedometer, [4]);
    await jest.advanceTimersByTimeAsync(1000);
    // The 3 steps are the two that waited in memory and the one just counted, sent together now
    // that the first report is answered.
    expect(t.reported()).toEqual([1, 3]);
    // The disk known to refuse, a walk's first step is not sent alone: it goes with the second's.
    drive(t.pedometer, [5]);
    await jest.advanceTimersByTimeAsync(500);
    expect(t.reported()).toEqual([1, 3]);
    drive(t.pedometer, [6]);
    await jest.advanceTimersByTimeAsync(500);
    expect(t.reported()).toEqual([1, 3, 2]);
    drive(t.pedometer, ['stopped']);
    await settle();
    // The stop finds nothing left to report: all 6 steps went out while walking. A report made
    // here would count some of them twice.
    expect(t.reported()).toEqual([1, 3, 2]);
    // All credited, and the disk refuses still: the card says so beside what was just credited.
    expect(t.tracker.getSnapshot()).toMatchObject({
      storageFull: true,
      walkSteps: 0,
      waitingSteps: 0,
      creditedSteps: 6,
    });
    expect(logLines()).toContain(
      'The step journal cannot keep the walk under way: it is reported now',
    );

    // Room again: the next walk is kept on the disk as it goes, and reported when it stops.
    t.device.full = false;
    drive(t.pedometer, ['walking', 7, 8]);
    await jest.advanceTimersByTimeAsync(1000);
    // The base is 6 after the reports sent from memory, so the reading 8 makes a walk of 2 steps.
    expect(t.inStore()).toEqual([[2, 'walking']]);
    expect(t.reported()).toEqual([1, 3, 2]);
    drive(t.pedometer, ['stopped']);
    await jest.advanceTimersByTimeAsync(100);
    expect(t.reported()).toEqual([1, 3, 2, 2]);
    expect(t.inStore()).toEqual([]);
    expect(t.tracker.getSnapshot()).toMatchObject({ storageFull: false, waitingSteps: 0 });
  });

  it('offline, keeps it one walk in memory, sent whole once the device is back online', async () => {
    const t = setup();
    t.tracker.start();
    await settle();
    t.device.full = true;
    t.network.offline = true;
    drive(t.pedometer, ['walking', 1, 2]);
    await jest.advanceTimersByTimeAsync(3000);
    drive(t.pedometer, [3, 'stopped']);
    await settle();
    // The disk is still full, so this entry exists in memory alone. Offline, cutting the walk into
    // pieces would gain nothing, and the 3 steps stay one report.
    expect(await t.kept()).toEqual([[3, 'kept']]);
    // The order matters: `goOnline` starts a pass at once, and a pass that still found the device
    // offline would end without sending.
    t.network.offline = false;
    t.goOnline();
    await settle();
    expect(t.reported()).toEqual([3]);
  });
});

describe('StepTracker: start-up and refresh', () => {
  it('sends the kept reports at start', async () => {
    const { tracker, journal, push } = setup();
    // Dated the day before the tracker's own day. The push must carry the date kept with the
    // report, not the date on which it is finally sent.
    await journal.addReport(LOGIN.loginID ?? '', '4/3/2024', 25);
    tracker.start();
    await settle();
    expect(push).toHaveBeenCalledWith(25, '4/3/2024', LOGIN);
    expect(tracker.getSnapshot().waitingSteps).toBe(0);
  });

  it('with the permission refused makes no report', async () => {
    const { tracker, pedometer, push } = setup();
    pedometer.permission = 'undetermined';
    pedometer.answer = 'denied';
    tracker.start();
    await settle();
    expect(pedometer.requests).toBe(1);
    // Without the permission the tracker does not even listen, so the readings driven below have
    // nowhere to go. The count of one request above shows that the user was not asked again after
    // refusing.
    expect(pedometer.stepCountStream.listenerCount).toBe(0);
    expect(pedometer.pedestrianStatusStream.listenerCount).toBe(0);
    drive(pedometer, [50, 'stopped']);
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(logLines()).toContain('Permission denied for activity recognition');
  });

  it('asks for the permission when not yet granted, and tracks once the user grants it', async () => {
    const { tracker, pedometer, reported } = setup();
    pedometer.permission = 'undetermined';
    tracker.start();
    await settle();
    drive(pedometer, [6, 'stopped']);
    await settle();
    expect(reported()).toEqual([6]);
  });

  it('logs a failed subscription and keeps the one made before it', async () => {
    const { tracker, pedometer } = setup();
    // The step counter fails while the tracker subscribes to it, after the status stream is
    // already connected. That earlier subscription must survive the error.
    pedometer.stepCountStream.failOnListen = new Error('no step counter');
    tracker.start();
    await settle();
    expect(logLines()).toContain('Error initializing platform state: Error: no step counter');
    expect(pedometer.pedestrianStatusStream.listenerCount).toBe(1);
  });

  it('shows the refreshed figures two seconds after the answer, together', async () => {
    const { tracker, pedometer, push } = setup();
    const answer = later<PushResult>();
    push.mockReturnValueOnce(answer.promise);
    tracker.start();
    await settle();
    drive(pedometer, [37, 'stopped']);
    // Five seconds pass without an answer and the totals stay as they were: the 2 s delay runs
    // from the answer, not from the push.
    await jest.advanceTimersByTimeAsync(5000);
    expect(tracker.getSnapshot().totalStepsText).toBe('0.0');
    answer.resolve({
      ...ACCEPTED,
      figures: { todayStepsText: '77', totalStepsText: '1537', pointsText: '1.53' },
    });
    await settle();
    // The credited notice comes at once, while the new totals wait. All of them appear in one step
    // at 2000 ms, which the 1999 + 1 split below pins down.
    expect(tracker.getSnapshot().creditedSteps).toBe(37);
    await jest.advanceTimersByTimeAsync(1999);
    expect(tracker.getSnapshot()).toMatchObject({ todayStepsText: '0.0', pointsText: '0.0' });
    await jest.advanceTimersByTimeAsync(1);
    expect(tracker.getSnapshot()).toMatchObject({
      todayStepsText: '77',
      totalStepsText: '1537',
      pointsText: '1.53',
    });
  });

  it('sends kept reports when the device is back online, and shows what they bring', async () => {
    const { tracker, journal, push, goOnline } = setup();
    await journal.addReport(LOGIN.loginID ?? '', '5/3/2024', 20);
    push.mockResolvedValueOnce({ delivery: 'server-error', status: 502 });
    tracker.start();
    await settle();
    expect(tracker.getSnapshot().waitingSteps).toBe(20);
    push.mockResolvedValueOnce({
      ...ACCEPTED,
      figures: { todayStepsText: '20', totalStepsText: '20', pointsText: '0.02' },
    });
    goOnline();
    // Long enough for the 2 s display delay but short of the 5 s first retry, so the second push
    // can only have come from `goOnline`.
    await jest.advanceTimersByTimeAsync(2000);
    expect(push).toHaveBeenCalledTimes(2);
    expect(tracker.getSnapshot()).toMatchObject({ pointsText: '0.02', waitingSteps: 0 });
  });

  it('never counts a credited walk twice: it leaves the waiting steps as it joins the history', async () => {
    const history = { today: 0 };
    const counted: number[] = [];
    const { tracker, pedometer, push } = setup({
      noteCredit: (_forDate, steps) => void (history.today += steps),
    });
    // Adds up the three places a step can be counted in at each change the tracker announces.
    // Checking the end state alone would miss a moment when the 30 steps stood both in the history
    // and among the waiting ones.
    tracker.subscribe(() => {
      const { todayWaitingSteps, walkSteps } = tracker.getSnapshot();
      counted.push(history.today + todayWaitingSteps + walkSteps);
    });
    tracker.start();
    await settle();
    drive(pedometer, ['walking', 30, 'stopped']);
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(history.today).toBe(30);
    // If the credit joined the history before the waiting steps dropped and a change was announced
    // in between, this maximum would be 60.
    expect(Math.max(...counted)).toBe(30);
  });

  it('keeps a walk that ends offline unsent, and sends it at once when the device is back online', async () => {
    const { tracker, pedometer, push, kept, network, goOnline } = setup();
    tracker.start();
    await settle();
    network.offline = true;
    drive(pedometer, ['walking', 12, 'stopped']);
    await settle();
    expect(push).not.toHaveBeenCalled();
    // Kept rather than in doubt: the report was never handed to the network, so it can go as soon
    // as the device is online, with no wait to settle it.
    expect(await kept()).toEqual([[12, 'kept']]);
    network.offline = false;
    goOnline();
    await jest.advanceTimersByTimeAsync(100);
    expect(push.mock.calls.map(([steps]) => steps)).toEqual([12]);
    expect(await kept()).toEqual([]);
  });

  it('tries kept reports again after 5 s, then twice as long each time, and at once on request', async () => {
    const { tracker, journal, push } = setup();
    await journal.addReport(LOGIN.loginID ?? '', '5/3/2024', 20);
    push.mockResolvedValue({ delivery: 'server-error', status: 503 });
    tracker.start();
    await settle();
    const tries = [push.mock.calls.length];
    // The tries fall at 0, 5, 15 and 35 s. Each pair such as 4999 and 1 shows that nothing goes a
    // millisecond early and that the try comes exactly on time.
    for (const wait of [4999, 1, 9999, 1, 20_000]) {
      await jest.advanceTimersByTimeAsync(wait);
      tries.push(push.mock.calls.length);
    }
    expect(tries).toEqual([1, 1, 2, 2, 3, 4]);
    push.mockResolvedValue(ACCEPTED);
    tracker.sendNow();
    // The waiting steps are read again at the next turn.
    await jest.advanceTimersByTimeAsync(1);
    expect(push).toHaveBeenCalledTimes(5);
    expect(tracker.getSnapshot()).toMatchObject({ waitingSteps: 0, creditedSteps: 20 });
    await jest.advanceTimersByTimeAsync(4000);
    expect(tracker.getSnapshot().creditedSteps).toBe(0);
  });

  it.each([
    ['in front', true, [5, 10, 20, 30, 30, 30]],
    ['out of sight', false, [5, 10, 20, 40, 80, 160, 300, 300]],
  ])('waits between tries %s at most as long as its cap', async (_, inFront, waits) => {
    const { tracker, journal, push, front } = setup();
    // The cap is chosen each time a wait is set. In front, the doubling stops at 30 s where 40
    // would follow 20; out of sight, it goes on until 320 is cut to 300.
    front.inFront = inFront;
    await journal.addReport(LOGIN.loginID ?? '', '5/3/2024', 20);
    const tries: number[] = [];
    push.mockImplementation(async () => {
      tries.push(Date.now());
      return { delivery: 'server-error', status: 503 };
    });
    tracker.start();
    await settle();
    for (const wait of waits) await jest.advanceTimersByTimeAsync(wait * 1000);
    // Each time is compared with the one before it: after `slice(1)`, index `i` in `tries` is the
    // previous try. The try made at start has no gap before it and drops out.
    expect(tries.slice(1).map((at, i) => (at - (tries[i] ?? 0)) / 1000)).toEqual(waits);
  });

  it.each([
    ['the device is back online', 'goOnline'],
    ['the services answer again', 'servicesAnswer'],
    ['the dashboard is in front again', 'comeBack'],
  ] as const)('starts the back-off again when %s', async (_, event) => {
    const harness = setup();
    const { tracker, journal, push } = harness;
    await journal.addReport(LOGIN.loginID ?? '', '5/3/2024', 20);
    push.mockResolvedValue({ delivery: 'server-error', status: 503 });
    tracker.start();
    await settle();
    // Four tries are done by now, at 0, 5, 15 and 35 s, and the next is 30 s away. The event must
    // send at once, and the try 5 s after it shows that the wait began again from the shortest.
    await jest.advanceTimersByTimeAsync(35_000);
    expect(push).toHaveBeenCalledTimes(4);
    harness[event]();
    await settle();
    expect(push).toHaveBeenCalledTimes(5);
    await jest.advanceTimersByTimeAsync(5000);
    expect(push).toHaveBeenCalledTimes(6);
  });

  it('tries again for the login stored now when its pass ended for a sign-out', async () => {
    let login = LOGIN;
    // The closure reads the variable on each call, so changing `login` later acts as a sign-out
    // and a new sign-in while the tracker runs.
    const { tracker, journal, push } = setup({ loginDetails: async () => login });
    const other = { loginID: '9000000002', password: 'other' };
    await journal.addReport(LOGIN.loginID ?? '', '5/3/2024', 20);
    const answer = later<PushResult>();
    push.mockReturnValueOnce(answer.promise);
    tracker.start();
    await settle();
    // Signed out and in as another while the report was on its way: the pass ends for it.
    login = other;
    await journal.addReport(other.loginID, '5/3/2024', 2);
    answer.resolve(ACCEPTED);
    await settle();
    expect(push.mock.calls.map(([steps, , by]) => [steps, by.loginID])).toEqual([
      [20, LOGIN.loginID],
    ]);
    // The other login's report is left by the ended pass and goes with the next one, after the
    // first back-off wait. Each report is sent with its own login, and the credited 20 steps do
    // not go again.
    await jest.advanceTimersByTimeAsync(5000);
    expect(push.mock.calls.map(([steps, , by]) => [steps, by.loginID])).toEqual([
      [20, LOGIN.loginID],
      [2, other.loginID],
    ]);
  });

  // The wait of 60 s counts from the sending, so a push that hung for 20 s still settles at 60 and
  // not at 80. In the last row the read at 60 s fails, the back-off reads again after 5 s at 65,
  // then after 10 s at 75, the first read once the services are back at 70.
  it.each([
    // The push's answer takes, the services answer again after: settled after (seconds).
    ['the services are back a second after a push that got no answer', 0, 1, 60],
    ['the push waited out its 20 s limit', 20, 1, 60],
    ['the services are back 10 s after the settle wait', 0, 70, 75],
  ])(
    'settles a report in doubt as soon as it safely can: %s',
    async (_, answerAfterS, backAfterS, settledAfterS) => {
      const { tracker, pedometer, push, credited, kept } = setup();
      let sentAt: number | undefined;
      push.mockImplementationOnce(async () => {
        sentAt = Date.now();
        await new Promise((resolve) => setTimeout(resolve, answerAfterS * 1000));
        return { delivery: 'unanswered' };
      });
      // The day's figure read as the walk goes; then the services are down until they are back,
      // and show the walk credited.
      credited.mockImplementation(async () => {
        // Before the push the figure is 0, which the report is later compared with. Growth from 0
        // to 37 matches the walk, so the report is settled as credited.
        if (sentAt === undefined) return 0;
        return Date.now() - sentAt >= backAfterS * 1000 ? 37 : (undefined as unknown as number);
      });
      tracker.start();
      await settle();
      drive(pedometer, [37, 'stopped']);
      await settle();
      let settledAt: number | undefined;
      // Moves second by second to find when the journal empties. The bound of 200 ends the search
      // if that never happens; `settledAt` then stays undefined and the check below fails.
      for (let s = 1; s <= 200 && settledAt === undefined; s += 1) {
        await jest.advanceTimersByTimeAsync(1000);
        if ((await kept()).length === 0) settledAt = s;
      }
      expect(settledAt).toBe(settledAfterS);
      // One push in all: the server's figure proved the credit, so the walk was not sent a second
      // time.
      expect(push).toHaveBeenCalledTimes(1);
      expect(tracker.getSnapshot().creditedSteps).toBe(37);
    },
  );

  it('never reads a report in doubt before the server has stopped acting on it', async () => {
    const { tracker, pedometer, push, credited, kept, servicesAnswer, goOnline } = setup();
    push.mockResolvedValueOnce({ delivery: 'unanswered' });
    tracker.start();
    await settle();
    drive(pedometer, [37, 'stopped']);
    await settle();
    // Forgets the read made before the walk was sent, so that the check below sees reads made
    // during the wait alone.
    credited.mockClear();
    credited.mockResolvedValue(37);
    // Whatever asks for a pass meanwhile, the figure is not read before the wait is over.
    for (const ask of [servicesAnswer, goOnline, tracker.sendNow]) {
      await jest.advanceTimersByTimeAsync(15_000);
      ask();
    }
    // The three requests above used up 45 s, so this stops one millisecond before the wait ends.
    // The figure of 37 has been there all along; only the time holds the settling back.
    await jest.advanceTimersByTimeAsync(SETTLE_AFTER_MS - 45_000 - 1);
    expect(credited).not.toHaveBeenCalled();
    expect(await kept()).toEqual([[37, 'in-doubt']]);
    await jest.advanceTimersByTimeAsync(1);
    expect(await kept()).toEqual([]);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('StepTracker: a report refused for its login', () => {
  const refusedWith = (status: number): PushResult => ({ delivery: 'refused', status });

  /**
   * Signed in, one report kept, and the first request with the login refused for it: the
   * report itself, or the read of its day's credited steps before it goes.
   */
  async function refusedOnce(status = 401, refused: 'report' | 'figure' = 'report') {
    let login: LoginDetails = LOGIN;
    const harness = setup({ loginDetails: async () => login });
    const { tracker, journal, push, credited } = harness;
    const checks = jest.fn();
    tracker.onLoginRefused(checks);
    await journal.addReport(LOGIN.loginID ?? '', '5/3/2024', 20);
    // Refuses once. Any further push would be accepted and credited, so a report that slipped past
    // the hold would show in the counts instead of being refused again unnoticed.
    if (refused === 'report') push.mockResolvedValueOnce(refusedWith(status));
    // The operator's 401 or 403 to the ledger read, as the server client tells it.
    else credited.mockResolvedValueOnce(LOGIN_REFUSED);
    tracker.start();
    await settle();
    return { ...harness, checks, signInAs: (next: LoginDetails) => (login = next) };
  }

  it.each([
    [401, 'report', 1],
    [403, 'report', 1],
    [401, 'figure', 0],
  ] as const)(
    'after a %i to the %s sends nothing with that login, whatever asks, and asks for the check at once',
    async (status, refused, reportsSent) => {
      const {
        tracker,
        pedometer,
        push,
        credited,
        checks,
        kept,
        goOnline,
        comeBack,
        servicesAnswer,
      } = await refusedOnce(status, refused);
      expect(checks).toHaveBeenCalledTimes(1);
      credited.mockClear();
      // A new walk taken while the login is held is still counted and kept; it just does not go.
      // Its stop also asks for a pass, in addition to the four requests below.
      drive(pedometer, ['walking', 7, 'stopped']);
      for (const ask of [tracker.sendNow, goOnline, comeBack, servicesAnswer]) {
        ask();
        // Ten minutes is longer than the longest back-off wait of 5 minutes, so a retry timer left
        // running would have fired.
        await jest.advanceTimersByTimeAsync(10 * 60_000);
      }
      expect(push).toHaveBeenCalledTimes(reportsSent);
      // Not even the day's figure is read with it.
      expect(credited).not.toHaveBeenCalled();
      expect(checks).toHaveBeenCalledTimes(1);
      expect(await kept()).toEqual([
        [20, 'kept'],
        [7, 'kept'],
      ]);
      // The 20 and 7 steps both wait. The `refusal` on the card is for reports refused for what
      // they claim, so it stays unset, and the failed read is not shown as an unconfirmed credit
      // because the login is the cause.
      expect(tracker.getSnapshot()).toMatchObject({
        waitingSteps: 27,
        refusal: undefined,
        creditUnconfirmed: false,
      });
    },
  );

  it('goes on once the check confirms a login its credited figure was refused for', async () => {
    const { tracker, push, credited, kept } = await refusedOnce(401, 'figure');
    tracker.loginConfirmed();
    // Confirming the login does not send at once: it starts a back-off wait of 5 s. The single
    // read counted here is the one refused at the start.
    await jest.advanceTimersByTimeAsync(4999);
    expect(credited).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(push.mock.calls.map(([steps]) => steps)).toEqual([20]);
    expect(await kept()).toEqual([]);
  });

  it('goes on once the check confirms the login, and waits longer after each refusal', async () => {
    const { tracker, push, checks, kept } = await refusedOnce();
    tracker.loginConfirmed();
    // Prepared before the wait ends, so the second try is refused as well. The wait had already
    // doubled when the first one was set, and a refusal does not reset it, so the next
    // confirmation leads to 10 s instead of 5.
    push.mockResolvedValueOnce(refusedWith(401));
    await jest.advanceTimersByTimeAsync(4999);
    expect(push).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(push).toHaveBeenCalledTimes(2);
    expect(checks).toHaveBeenCalledTimes(2);
    // The server refuses the reports while it takes the login: each try waits longer.
    tracker.loginConfirmed();
    await jest.advanceTimersByTimeAsync(9999);
    expect(push).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(push).toHaveBeenCalledTimes(3);
    expect(await kept()).toEqual([]);
    expect(tracker.getSnapshot().creditedSteps).toBe(20);
  });

  it("holds the login when the phone's record finds its credited figure refused", async () => {
    const record = new SimulatedStepRecord();
    const { tracker, push, credited, goOnline } = setup({ stepHistory: record });
    const checks = jest.fn();
    tracker.onLoginRefused(checks);
    // Two days of steps are recorded so that there is a second date to ask about. One read in all,
    // checked at the end, shows that the refusal on the first date stopped the reading of the
    // other.
    record.walkWhileClosed(300, 1);
    record.walkWhileClosed(45, 2);
    tracker.start();
    await settle();
    await record.requestPermission();
    credited.mockResolvedValueOnce(LOGIN_REFUSED);
    await tracker.reconcileStepRecord();
    // No pass is under way to ask when it ends: asked at once.
    expect(checks).toHaveBeenCalledTimes(1);
    goOnline();
    await tracker.reconcileStepRecord();
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(credited).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('sends again once the login is taken again with another password', async () => {
    const { tracker, pedometer, push, signInAs } = await refusedOnce();
    // The same number with a new password counts as another login: the hold compares both.
    // Checking the number alone would keep the reports back after the password was corrected.
    signInAs({ loginID: LOGIN.loginID, password: 'changed-elsewhere' });
    // Walked later: two reports of one millisecond go in the order of their ids' text.
    await jest.advanceTimersByTimeAsync(1000);
    drive(pedometer, ['walking', 7, 'stopped']);
    await settle();
    expect(push.mock.calls.map(([steps, , by]) => [steps, by.password])).toEqual([
      [20, LOGIN.password],
      [20, 'changed-elsewhere'],
      [7, 'changed-elsewhere'],
    ]);
    expect(tracker.getSnapshot().waitingSteps).toBe(0);
  });
});

describe('StepTracker: after the dashboard closed', () => {
  it('ignores readings, answers and timers, and lets the streams go', async () => {
    const { tracker, pedometer, push, reported } = setup();
    const refresh = later<PushResult>();
    push.mockReturnValueOnce(refresh.promise);
    const seen = jest.fn();
    tracker.subscribe(seen);
    tracker.start();
    await settle();
    drive(pedometer, [30, 'stopped']);
    await settle();
    tracker.close();
    // Kept to compare by identity further down: after closing, the tracker must not even build a
    // new snapshot with equal values, since subscribers would take it as a change.
    const before = tracker.getSnapshot();
    seen.mockClear();

    expect(pedometer.stepCountStream.listenerCount).toBe(0);
    expect(pedometer.pedestrianStatusStream.listenerCount).toBe(0);
    refresh.resolve({
      ...ACCEPTED,
      figures: { todayStepsText: '1', totalStepsText: '2', pointsText: '3' },
    });
    // The handlers are called directly because the streams have no listeners left. This covers an
    // event that was already on its way when the tracker closed.
    tracker.onPedestrianStatusChanged('walking');
    tracker.onStepCount(99);
    tracker.onPedestrianStatusChanged('stopped');
    // Beyond the 2 s display delay and the 4 s notice, so a timer started by the late answer would
    // have shown itself.
    await jest.advanceTimersByTimeAsync(5000);

    expect(tracker.getSnapshot()).toBe(before);
    expect(seen).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(1);
    expect(reported()).toEqual([30]);
  });

  it('starts afresh when opened again', async () => {
    const { tracker, pedometer, reported } = setup();
    tracker.start();
    await settle();
    drive(pedometer, [30, 'stopped']);
    // Closed before the report's promises have run. The 30 steps must still reach the server,
    // which the last check confirms.
    tracker.close();
    tracker.start();
    await settle();
    expect(tracker.getSnapshot()).toMatchObject({ todayPushedSteps: 0, baselineSteps: 0 });
    // The reading 12 is below the 30 of the earlier session. With the old base it would report
    // nothing; with the base back at 0 it reports all 12 steps.
    drive(pedometer, [12, 'stopped']);
    await settle();
    expect(reported()).toEqual([30, 12]);
  });
});

describe("StepTracker: the phone's own step record", () => {
  it('reports walks taken while closed when the dashboard opens and when the app returns', async () => {
    const record = new SimulatedStepRecord();
    let onReturn = () => {};
    // Replaces the default lifecycle to catch the return listener here, so `onReturn` is fired
    // directly in this test instead of `comeBack`.
    const lifecycle = {
      onLeave: () => ({ remove: () => {} }),
      onReturn: (listener: () => void) => {
        onReturn = listener;
        return { remove: () => {} };
      },
      isInFront: () => true,
    };
    const { tracker, push } = setup({ stepHistory: record, lifecycle });
    const dated = () => push.mock.calls.map(([steps, forDate]) => [steps, forDate]);
    // Dates follow the fake `Date`, not the tracker's fixed `now`, because the record files its
    // steps under the clock's own days. `setDate` rolls over into the previous month when the day
    // falls below 1.
    const day = (daysAgo: number) => {
      const at = new Date();
      at.setDate(at.getDate() - daysAgo);
      return dMyyyy(at);
    };
    record.walkWhileClosed(300, 1);
    tracker.start();
    await settle();
    expect(push).not.toHaveBeenCalled(); // not allowed yet

    await record.requestPermission();
    await tracker.reconcileStepRecord();
    await settle();
    expect(dated()).toEqual([[300, day(1)]]);

    record.walkWhileClosed(45);
    onReturn();
    await settle();
    const both = [
      [300, day(1)],
      [45, day(0)],
    ];
    expect(dated()).toEqual(both);
    tracker.close();
    tracker.start();
    await settle();
    // Opening again reads the same record, which still holds both walks. What was already reported
    // has to be taken off, or the 300 and 45 steps would be sent a second time.
    expect(dated()).toEqual(both);
  });
});
