/*
 * Exercises `LedgerState` without React. A fake service keeps every load open until the test
 * answers it by range, and the clock and the notifier are passed in, so order and dates are under
 * the test's control. `ledger()` builds and opens one state; the tests then pick, submit, answer,
 * and read the result through `view()`.
 */
import { QueryClient } from '@tanstack/react-query';

import { LedgerState, type LedgerLoad } from './ledger-state';

type Row = { n: number };
type Answer = { n: number };

/** A ledger service whose answers the test releases one by one, per range, in any order. */
function service() {
  // Holds the loads that have started and not been answered, so its length shows whether a submit
  // sent anything.
  const pending: {
    range: string;
    resolve: (a: Answer | null) => void;
    reject: (e: Error) => void;
  }[] = [];
  const query = (fromDate: string, toDate: string) => ({
    queryKey: ['TestLedger', fromDate, toDate] as const,
    // An entry is added when the client runs the query, not when a range is submitted; a result
    // served from the cache would leave none.
    queryFn: () =>
      new Promise<Answer | null>((resolve, reject) =>
        pending.push({ range: `${fromDate}-${toDate}`, resolve, reject }),
      ),
  });
  const answer = async (range: string, outcome: Answer | null | Error) => {
    const at = pending.findIndex((p) => p.range === range);
    const [call] = pending.splice(at, 1);
    if (!call) throw new Error(`no load pending for ${range}`);
    if (outcome instanceof Error) call.reject(outcome);
    else call.resolve(outcome);
    // The outcome passes through several promises before it reaches the state; five turns of the
    // microtask queue let it arrive without a timer.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { query, answer, pending };
}

/**
 * Both rows and figures derive from `n`, so a balance of "2" proves that the answer with `n` 2 is
 * on show.
 */
const toLoad = ({ n }: Answer): LedgerLoad<Row> => ({
  rows: [{ n }],
  figures: { balance: String(n), totalDr: '0', totalCr: String(n) },
});

function ledger(today = new Date(2024, 5, 1)) {
  const s = service();
  const notify = jest.fn();
  // Without `retry: false` the client would repeat a rejected load after a delay, and the failure
  // would not show in time.
  const state = new LedgerState<Row, Answer>({
    client: new QueryClient({ defaultOptions: { queries: { retry: false } } }),
    query: s.query,
    toLoad,
    notify,
    now: () => today,
  });
  state.open();
  // Days of May 2024; the month index counts from 0.
  const range = (from: number, to: number) => {
    state.pick('from', new Date(2024, 4, from));
    state.pick('to', new Date(2024, 4, to));
  };
  return { ...s, state, notify, range, view: () => state.getSnapshot() };
}

describe('LedgerState', () => {
  it('shows the range submitted last, even when an older range answers after it', async () => {
    const { state, range, answer, view } = ledger();
    range(1, 7);
    state.submit();
    range(8, 14);
    state.submit();
    expect(view().isLoading).toBe(true);
    await answer('08/05/2024-14/05/2024', { n: 2 });
    expect(view()).toMatchObject({ rows: [{ n: 2 }], isLoading: false });
    // The older range answers last, and its result must not replace the newer one.
    await answer('01/05/2024-07/05/2024', { n: 1 });
    expect(view()).toMatchObject({ rows: [{ n: 2 }], figures: { balance: '2' } });
  });

  it('loads a range again when it is submitted again, keeping its figures until the answer', async () => {
    const { state, range, answer, pending, view } = ledger();
    range(1, 7);
    state.submit();
    await answer('01/05/2024-07/05/2024', { n: 1 });
    state.submit();
    // The first answer removed its entry, so this one is a second request for the same range and
    // not a cached result.
    expect(pending).toHaveLength(1);
    expect(view()).toMatchObject({ isLoading: true, figures: { balance: '1' } });
    // Null stands for an answer without a ledger: the old rows go and the balance falls back to
    // "0".
    await answer('01/05/2024-07/05/2024', null);
    expect(view()).toMatchObject({ rows: undefined, isLoading: false, figures: { balance: '0' } });
  });

  it('ends a failed load with its text in place of the rows', async () => {
    const { state, range, answer, view } = ledger();
    range(1, 7);
    state.submit();
    await answer('01/05/2024-07/05/2024', new TypeError('"ledger" must be a list, got null'));
    expect(view()).toMatchObject({
      rows: undefined,
      isLoading: false,
      error: 'Error: TypeError: "ledger" must be a list, got null',
    });
  });

  it('loads the day the buttons show when SUBMIT comes right after opening', async () => {
    // One minute before midnight: both ends must still be that day.
    const { state, answer, pending, view } = ledger(new Date(2024, 4, 20, 23, 59));
    state.submit();
    expect(pending.map((p) => p.range)).toEqual(['20/05/2024-20/05/2024']);
    await answer('20/05/2024-20/05/2024', { n: 3 });
    expect(view()).toMatchObject({ rows: [{ n: 3 }], isLoading: false });
  });

  it.each([
    ['a start after the end', new Date(2024, 4, 9), new Date(2024, 4, 8)],
    ['a start after today with the end unset', new Date(2024, 4, 21), undefined],
    ['an end before today with the start unset', undefined, new Date(2024, 4, 19)],
  ])('refuses %s with a message and sends nothing', (_, from, to) => {
    // Just after midnight, so a comparison with today turns on the day and not on the hour.
    const { state, notify, pending, view } = ledger(new Date(2024, 4, 20, 0, 1));
    state.pick('from', from);
    state.pick('to', to);
    state.submit();
    expect(pending).toHaveLength(0);
    expect(notify).toHaveBeenCalledWith('From date must be on or before To date');
    expect(view().isLoading).toBe(false);
  });

  // In the first case the start is at 17:00 and the end at 03:00 of one day. It loads only if the
  // time of day is dropped; otherwise the start would lie after the end.
  it.each([
    ['a one-day range', new Date(2024, 4, 9, 17), new Date(2024, 4, 9, 3), '09/05/2024-09/05/2024'],
    ['the start unset as today', undefined, new Date(2024, 4, 25), '20/05/2024-25/05/2024'],
    ['the end unset as today', new Date(2024, 4, 2), undefined, '02/05/2024-20/05/2024'],
  ])('loads %s', (_, from, to, range) => {
    const { state, pending } = ledger(new Date(2024, 4, 20, 8));
    state.pick('from', from);
    state.pick('to', to);
    state.submit();
    expect(pending.map((p) => p.range)).toEqual([range]);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { state, range, answer } = ledger();
    range(1, 7);
    state.submit();
    const listener = jest.fn();
    state.subscribe(listener);
    const before = state.getSnapshot();
    state.close();
    await answer('01/05/2024-07/05/2024', { n: 5 });
    // `toBe` asks for the very same object, so even an equal copy made after closing would fail.
    expect(state.getSnapshot()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});
