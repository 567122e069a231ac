/*
 * Checks how step counts and walking status are derived from one counter, first with a counter
 * moved by hand, then with the simulated walker driving the whole path from walk to listener. Both
 * streams write into one array, so the order between them can be compared as well as the values.
 * Time is faked: pauses and paces pass only when a test advances the clock.
 */
import { SimulatedWalker, WALK_PACE_MS } from './simulated-walker';
import { deriveStepStreams, STOP_PAUSE_MS, type CountSource } from './step-streams';

/** A counter a test moves by hand, recording when it is started and stopped. */
function handCounter() {
  // Until the source is started, emit and fail do nothing; each start points them at the callbacks
  // of that latest run.
  const counter = { starts: 0, stops: 0, emit: (_total: number) => {}, fail: (_e: unknown) => {} };
  const source: CountSource = (onCount, onError) => {
    counter.starts += 1;
    counter.emit = onCount;
    counter.fail = onError;
    return () => {
      counter.stops += 1;
    };
  };
  return { counter, source };
}

/** Both streams, as one timeline of what a listener hears. */
function listenToBoth(streams: ReturnType<typeof deriveStepStreams>) {
  const heard: (string | number)[] = [];
  const status = streams.pedestrianStatusStream.listen(
    (s) => heard.push(s),
    (e) => heard.push(`status error: ${String(e)}`),
  );
  const count = streams.stepCountStream.listen(
    (n) => heard.push(n),
    (e) => heard.push(`count error: ${String(e)}`),
  );
  // The counter keeps running after the first removal, since the other stream still has a
  // listener; the second removal stops it.
  return { heard, remove: () => (status.remove(), count.remove()) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('deriveStepStreams', () => {
  it('says "walking" before the first step\'s reading and "stopped" after the pause', () => {
    const { counter, source } = handCounter();
    const { heard } = listenToBoth(deriveStepStreams(source));
    counter.emit(1);
    jest.advanceTimersByTime(500);
    counter.emit(2);
    counter.emit(2);
    // The repeated 2 is passed on as a reading but does not restart the pause, because the total
    // did not grow.
    jest.advanceTimersByTime(STOP_PAUSE_MS - 1);
    expect(heard).toEqual(['walking', 1, 2, 2]);
    jest.advanceTimersByTime(1);
    // The pause ended the walk but kept the last total of 2, so 3 counts as a new step and
    // "walking" goes out again.
    counter.emit(3);
    expect(heard).toEqual(['walking', 1, 2, 2, 'stopped', 'walking', 3]);
  });

  it('runs one counter for both streams and stops it, and its pause, with the last listener', () => {
    const { counter, source } = handCounter();
    const streams = deriveStepStreams(source);
    const first = listenToBoth(streams);
    expect(counter.starts).toBe(1);
    counter.emit(4);
    first.remove();
    expect(counter.stops).toBe(1);
    jest.advanceTimersByTime(STOP_PAUSE_MS);
    expect(first.heard).toEqual(['walking', 4]);
    // A new subscription starts a new count from 0.
    const second = listenToBoth(streams);
    // Starting the counter anew sets the remembered total back to 0. Were it still 4, a reading of
    // 1 would not count as growth and no "walking" would be heard.
    counter.emit(1);
    expect(counter.starts).toBe(2);
    expect(second.heard).toEqual(['walking', 1]);
  });

  it('hands a counter failure to both streams, and a counter that cannot start to the caller', () => {
    const { counter, source } = handCounter();
    const { heard } = listenToBoth(deriveStepStreams(source));
    counter.fail('lost');
    expect(heard).toEqual(['status error: lost', 'count error: lost']);

    let broken = true;
    const streams = deriveStepStreams((onCount, onError) => {
      if (broken) throw new Error('no step counter');
      return source(onCount, onError);
    });
    // The failed listener is taken out again and no source is remembered, so the next listen tries
    // to start the counter afresh.
    expect(() => streams.stepCountStream.listen(jest.fn(), jest.fn())).toThrow('no step counter');
    broken = false;
    streams.stepCountStream.listen(jest.fn(), jest.fn());
    // One start belongs to the first pair of streams and one to the retry; the failed attempt
    // threw before it reached the hand counter.
    expect(counter.starts).toBe(2);
  });
});

describe('SimulatedWalker', () => {
  it('walks at its pace through the streams, then stops, one walk after the other', async () => {
    let recorded = 0;
    const walker = new SimulatedWalker(() => (recorded += 1));
    const { heard } = listenToBoth(deriveStepStreams(walker.countSource));
    const first = walker.walk(3);
    const second = walker.walk(2);
    // The async form lets promise callbacks run between timers, which the walker needs because
    // each walk begins in a then on its queue.
    await jest.advanceTimersByTimeAsync(WALK_PACE_MS * 3);
    await first;
    expect(heard).toEqual(['walking', 1, 2, 3]);
    // The second walk's first step comes one pace, 500 ms, after the first walk's last. That is
    // shorter than the 2000 ms pause, so no "stopped" falls between 3 and 4.
    await jest.advanceTimersByTimeAsync(WALK_PACE_MS * 2 + STOP_PAUSE_MS);
    await second;
    expect(heard).toEqual(['walking', 1, 2, 3, 4, 5, 'stopped']);
    expect(recorded).toBe(5);
  });

  // A refused walk rejects its promise instead of throwing, and never joins the queue. 10001 is
  // one past the largest walk.
  it.each([0, -3, 2.5, Number.NaN, 10_001])('refuses a walk of %p steps', async (steps) => {
    await expect(new SimulatedWalker().walk(steps)).rejects.toThrow(
      'A walk is a whole number of steps from 1 to 10000',
    );
  });
});
