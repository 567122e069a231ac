/*
 * Runs the ledger's cases against the `useLedgerState` hook, rendered inside a real
 * QueryClientProvider. As the hook returns a pair, the harness reads the view from its first item
 * and the actions from its second. Loads stay open until the test answers them by range. Every
 * step that can change state runs inside `act`, and `submit` and `answer` also wait for the query
 * layer to pass its results on, so both must be awaited before the view is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider, notifyManager } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import type { LedgerLoad } from './ledger-state';
import { useLedgerState } from './use-ledger-state';

type Row = { n: number };
type Answer = { n: number };

// The query layer hands results on in a timer of its own; in microtasks here, every hop of it
// is done before the next timer, however busy the machine.
beforeAll(() => notifyManager.setScheduler(queueMicrotask));
// The scheduler belongs to the whole module, so the timer-based one is put back for whatever runs
// afterwards.
afterAll(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));
/**
 * A timer fires only after the queued microtasks are done, which is when the query layer has
 * handed its results on. This needs real timers; with fake ones it would never resolve.
 */
const handedOn = () => new Promise((settled) => setTimeout(settled, 0));

/** A ledger service whose answers the test releases one by one, per range, in any order. */
function service() {
  // Each run of the query function adds an entry and each answer removes one, so the length counts
  // the loads still open.
  const pending: {
    range: string;
    resolve: (a: Answer | null) => void;
    reject: (e: Error) => void;
  }[] = [];
  const query = (fromDate: string, toDate: string) => ({
    queryKey: ['TestLedger', fromDate, toDate] as const,
    queryFn: () =>
      new Promise<Answer | null>((resolve, reject) =>
        pending.push({ range: `${fromDate}-${toDate}`, resolve, reject }),
      ),
  });
  const answer = async (range: string, outcome: Answer | null | Error) => {
    const at = pending.findIndex((p) => p.range === range);
    const [call] = pending.splice(at, 1);
    if (!call) throw new Error(`no load pending for ${range}`);
    // The wait is inside `act`, so the renders the answer causes are finished when `answer`
    // returns.
    await act(async () => {
      if (outcome instanceof Error) call.reject(outcome);
      else call.resolve(outcome);
      await handedOn();
    });
  };
  return { query, answer, pending };
}

/**
 * `n` is read by destructuring, so an answer whose `n` throws makes the conversion itself fail;
 * one test below relies on that.
 */
const toLoad = ({ n }: Answer): LedgerLoad<Row> => ({
  rows: [{ n }],
  figures: { balance: String(n), totalDr: '0', totalCr: String(n) },
});

function ledger(today = new Date(2024, 5, 1)) {
  const s = service();
  const notify = jest.fn();
  // `retry: false` lets a rejection show at once. With an infinite `gcTime` the client starts no
  // clean-up timer for unused queries, so none outlives its test.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  // Created once, outside the render callback, so the hook receives the same object on every
  // render.
  const deps = { query: s.query, toLoad, notify, now: () => today };
  let renders = 0;
  const hook = renderHook(
    () => {
      renders++;
      return useLedgerState<Row, Answer>(deps);
    },
    {
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    },
  );
  // Looked up at each call, so the actions used are those of the latest render.
  const actions = () => hook.result.current[1];
  // Each pick has its own `act`, so the second one runs against the state rendered after the
  // first.
  const pick = (from: Date | undefined, to: Date | undefined) => {
    act(() => actions().pick('from', from));
    act(() => actions().pick('to', to));
  };
  const range = (from: number, to: number) => pick(new Date(2024, 4, from), new Date(2024, 4, to));
  // Returns once the load has started and the loading state has been rendered.
  const submit = () =>
    act(async () => {
      actions().submit();
      await handedOn();
    });
  return {
    ...s,
    hook,
    notify,
    pick,
    range,
    submit,
    // This and `view` are functions because the tests destructure them; plain values would stay at
    // what they were on the first render.
    renders: () => renders,
    view: () => hook.result.current[0],
  };
}

describe('useLedgerState', () => {
  it('shows the range submitted last, even when an older range answers after it', async () => {
    const { submit, range, answer, view } = ledger();
    range(1, 7);
    await submit();
    range(8, 14);
    await submit();
    expect(view().isLoading).toBe(true);
    await answer('08/05/2024-14/05/2024', { n: 2 });
    expect(view()).toMatchObject({ rows: [{ n: 2 }], isLoading: false });
    // An answer for a range that is no longer the submitted one must leave the view as it is.
    await answer('01/05/2024-07/05/2024', { n: 1 });
    expect(view()).toMatchObject({ rows: [{ n: 2 }], figures: { balance: '2' } });
  });

  it('keeps the figures shown while a new range loads, until its answer replaces them', async () => {
    const { submit, range, answer, view } = ledger();
    range(1, 7);
    await submit();
    await answer('01/05/2024-07/05/2024', { n: 1 });
    range(8, 14);
    await submit();
    // The new range has no data of its own yet, so the balance "1" comes from the range shown
    // before.
    expect(view()).toMatchObject({ isLoading: true, figures: { balance: '1' } });
    await answer('08/05/2024-14/05/2024', { n: 4 });
    expect(view()).toMatchObject({ rows: [{ n: 4 }], isLoading: false, figures: { balance: '4' } });
  });

  it('loads a range again when it is submitted again, keeping its figures until the answer', async () => {
    const { submit, range, answer, pending, view } = ledger();
    range(1, 7);
    await submit();
    await answer('01/05/2024-07/05/2024', { n: 1 });
    await submit();
    await submit();
    // Two submits, one entry: the second one didn't run the query function again while the first
    // load was open.
    expect(pending).toHaveLength(1);
    expect(view()).toMatchObject({ isLoading: true, figures: { balance: '1' } });
    await answer('01/05/2024-07/05/2024', null);
    expect(view()).toMatchObject({ rows: undefined, isLoading: false, figures: { balance: '0' } });
  });

  it('ends a failed load with its text in place of the rows, and loads again on SUBMIT', async () => {
    const { submit, range, answer, pending, view } = ledger();
    range(1, 7);
    await submit();
    await answer('01/05/2024-07/05/2024', new TypeError('"ledger" must be a list, got null'));
    expect(view()).toMatchObject({
      rows: undefined,
      isLoading: false,
      error: 'Error: TypeError: "ledger" must be a list, got null',
    });
    // The range hasn't changed since the failure, so it is the submit alone that must start a new
    // load.
    await submit();
    expect(pending).toHaveLength(1);
    expect(view().isLoading).toBe(true);
    await answer('01/05/2024-07/05/2024', { n: 6 });
    expect(view()).toMatchObject({ rows: [{ n: 6 }], isLoading: false });
    expect(view().error).toBeUndefined();
  });

  it('shows an answer it cannot read as the failure', async () => {
    const { submit, range, answer, view } = ledger();
    const unreadable = new TypeError('"pointBalance" of row 1 is not a decimal number: "12,50"');
    range(1, 7);
    await submit();
    // The load itself succeeds here; the getter throws when `toLoad` reads `n`. This separates a
    // failed conversion from a failed request, yet both must end in the same kind of error view.
    await answer('01/05/2024-07/05/2024', {
      get n(): number {
        throw unreadable;
      },
    });
    expect(view()).toMatchObject({
      rows: undefined,
      isLoading: false,
      figures: { balance: '0' },
      error: `Error: TypeError: ${unreadable.message}`,
    });
  });

  it('loads nothing on opening, then the day the buttons show when SUBMIT comes at once', async () => {
    // The last minute of 20 May: the time must not push either end into another day.
    const { submit, answer, pending, view } = ledger(new Date(2024, 4, 20, 23, 59));
    expect(view()).toMatchObject({ rows: undefined, isLoading: false, figures: { balance: '0' } });
    // Mounting the hook alone must not run the query.
    expect(pending).toHaveLength(0);
    await submit();
    expect(pending.map((p) => p.range)).toEqual(['20/05/2024-20/05/2024']);
    await answer('20/05/2024-20/05/2024', { n: 3 });
    expect(view()).toMatchObject({ rows: [{ n: 3 }], isLoading: false });
  });

  it.each([
    ['a start after the end', new Date(2024, 4, 9), new Date(2024, 4, 8)],
    ['a start after today with the end unset', new Date(2024, 4, 21), undefined],
    ['an end before today with the start unset', undefined, new Date(2024, 4, 19)],
  ])('refuses %s with a message and sends nothing', async (_, from, to) => {
    // One minute past midnight, so an unset side compared with 19 or 21 May is decided by the day
    // alone.
    const { submit, pick, notify, pending, view } = ledger(new Date(2024, 4, 20, 0, 1));
    pick(from, to);
    await submit();
    expect(pending).toHaveLength(0);
    expect(notify).toHaveBeenCalledWith('From date must be on or before To date');
    expect(view().isLoading).toBe(false);
  });

  // Covers both ends on one day with the start's hour later than the end's (17 and 3), and each
  // side left unset. In the second case the clock's day fills the gap: unset to 25 May becomes 20
  // to 25 May.
  it.each([
    ['a one-day range', new Date(2024, 4, 9, 17), new Date(2024, 4, 9, 3), '09/05/2024-09/05/2024'],
    ['the start unset as today', undefined, new Date(2024, 4, 25), '20/05/2024-25/05/2024'],
    ['the end unset as today', new Date(2024, 4, 2), undefined, '02/05/2024-20/05/2024'],
  ])('loads %s', async (_, from, to, range) => {
    const { submit, pick, pending } = ledger(new Date(2024, 4, 20, 8));
    pick(from, to);
    await submit();
    expect(pending.map((p) => p.range)).toEqual([range]);
  });

  it('draws nothing more once the screen has closed', async () => {
    const { submit, range, answer, hook, renders } = ledger();
    range(1, 7);
    await submit();
    // Counted after the submit has settled, so any increase would come from the answer that
    // arrives after unmounting.
    const before = renders();
    hook.unmount();
    await answer('01/05/2024-07/05/2024', { n: 5 });
    expect(renders()).toBe(before);
  });
});
