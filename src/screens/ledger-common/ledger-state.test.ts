import { LedgerState, type LedgerLoad } from './ledger-state';

type Row = { n: number };

function deferred() {
  let resolve: (load: LedgerLoad<Row> | undefined) => void = () => {};
  const promise = new Promise<LedgerLoad<Row> | undefined>((r) => (resolve = r));
  return { promise, resolve };
}

const load = (n: number): LedgerLoad<Row> => ({
  rows: [{ n }],
  figures: { balance: String(n), totalDr: '0', totalCr: String(n) },
});

function ledgerWith(answers: ReturnType<typeof deferred>[]) {
  const fetch = jest.fn(() => answers.shift()!.promise);
  const state = new LedgerState<Row>({
    fetch,
    notify: jest.fn(),
    getLoginDetails: async () => ({ loginID: '9876543210', password: 'pw' }),
  });
  state.open();
  state.pick('from', new Date(2024, 4, 1));
  state.pick('to', new Date(2024, 4, 7));
  return { state, fetch };
}

describe('LedgerState', () => {
  it('lets the load that ends last decide what is shown', async () => {
    const first = deferred();
    const second = deferred();
    const { state } = ledgerWith([first, second]);
    const a = state.submit();
    const b = state.submit();
    second.resolve(load(2));
    await b;
    first.resolve(load(1));
    await a;
    expect(state.getSnapshot().rows).toEqual([{ n: 1 }]);
    expect(state.getSnapshot().figures.balance).toBe('1');
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const answer = deferred();
    const { state } = ledgerWith([answer]);
    const listener = jest.fn();
    state.subscribe(listener);
    const pending = state.submit();
    await Promise.resolve();
    const before = state.getSnapshot();
    listener.mockClear();
    state.close();
    answer.resolve(load(5));
    await pending;
    expect(state.getSnapshot()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});
