import * as fc from 'fast-check';

import {
  creditedOnce,
  opArbitrary,
  simulate,
  type NetMode,
  type Op,
  type SimulationResult,
} from '../test-support/crediting-simulation';

// The simulation talks to no real server; the settings are never read.
jest.mock('../config', () => ({ config: () => ({}) }));

// The same schedules every run, so that a failure is the code's and not the draw's:
// TREVLO_SEED=random explores new ones, and a failure prints the seed and path that
// TREVLO_SEED (and TREVLO_PATH) replay.
const SEED = 20261221;
const replay =
  process.env.TREVLO_SEED === 'random'
    ? {}
    : { seed: Number(process.env.TREVLO_SEED ?? SEED), path: process.env.TREVLO_PATH };

const describeResult = (r: SimulationResult) =>
  JSON.stringify({
    walked: Object.fromEntries(r.walked),
    credited: Object.fromEntries(r.credited),
    refused: Object.fromEntries(r.refused),
    refusals: r.refusals,
    refusedLines: r.refusedLines,
  });

describe('every walked step is credited exactly once', () => {
  it('under random walks, closes, kills, faults, outages and tabs', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(opArbitrary, { minLength: 5, maxLength: 50 }),
        fc.integer({ min: 1, max: 2 ** 30 }),
        fc.boolean(),
        async (ops, latencySeed, phoneRecord) => {
          const result = await simulate(ops, latencySeed, { phoneRecord });
          if (!creditedOnce(result)) throw new Error(describeResult(result));
        },
      ),
      { numRuns: 100, ...replay },
    );
  }, 120_000);

  it('a walk whose answer was lost after the server credited it is not credited again', async () => {
    const result = await simulate([
      { kind: 'network', mode: 'lose-answer' },
      { kind: 'walk', tab: 0, steps: 7 },
      { kind: 'network', mode: 'ok' },
      { kind: 'walk', tab: 0, steps: 3 },
    ]);
    expect([...result.credited.values()]).toEqual([10]);
    expect(result.pushes).toBe(2);
  });

  it('a walk is stored within a second of its steps, and as the app is left', async () => {
    // Each kill comes before anything else runs (the second once the disk has the write made
    // on leaving), and no phone record makes up for a loss.
    const ops: Op[] = [
      { kind: 'partial', tab: 0, steps: 4 },
      { kind: 'kill', tab: 0, ticks: 0 },
      { kind: 'partial', tab: 0, steps: 6 },
      { kind: 'leave', tab: 0 },
      { kind: 'wait', ms: 0 },
      { kind: 'kill', tab: 0, ticks: 0 },
    ];
    const result = await simulate(ops, 1, { phoneRecord: false });
    expect(Object.fromEntries(result.credited)).toEqual({ '9/3/2025': 10 });
  });

  it('a refused walk is not offered again by the phone record when the dashboard reopens', async () => {
    // With this seed the first walk goes out while the server refuses.
    const result = await simulate(
      [
        { kind: 'walk', tab: 0, steps: 2 },
        { kind: 'network', mode: 'refuse' },
        { kind: 'walk', tab: 0, steps: 5 },
        { kind: 'network', mode: 'ok' },
        { kind: 'close', tab: 0 },
        { kind: 'walk', tab: 0, steps: 3 },
      ],
      1,
    );
    expect(Object.fromEntries(result.refused)).toEqual({ '9/3/2025': 2 });
    expect(Object.fromEntries(result.credited)).toEqual({ '9/3/2025': 8 });
    expect(result.pushes).toBe(3);
  });

  it('a walk across midnight is credited to each day its steps were taken on', async () => {
    const result = await simulate([
      { kind: 'partial', tab: 0, steps: 4 },
      { kind: 'wait', ms: 20 * 3600_000 },
      { kind: 'partial', tab: 0, steps: 3 },
    ]);
    expect([...result.walked.values()]).toEqual([4, 3]);
    expect(result.credited).toEqual(result.walked);
  });

  it.each([
    ['late for yesterday', true],
    ['with the app in the background', false],
  ])('steps the record gains %s are credited once', async (_, yesterday) => {
    const result = await simulate([
      { kind: 'walk', tab: 0, steps: 5 },
      { kind: 'wait', ms: 60_000 },
      { kind: 'closed-walk', steps: 30, yesterday },
      { kind: 'leave', tab: 0 },
      { kind: 'walk', tab: 0, steps: 2 },
    ]);
    expect([...result.walked.values()].reduce((a, b) => a + b)).toBe(37);
    expect(result.credited).toEqual(result.walked);
  });

  it("a wipe of the app's storage, the record kept, pays nothing twice", async () => {
    const result = await simulate([
      { kind: 'closed-walk', steps: 40, yesterday: false },
      { kind: 'leave', tab: 0 },
      { kind: 'walk', tab: 0, steps: 6 },
      { kind: 'wipe' },
      { kind: 'walk', tab: 0, steps: 2 },
    ]);
    expect(creditedOnce(result)).toBe(true);
    expect([...result.credited.values()]).toEqual([48]);
  });

  it('walks are credited while the ledger is down, from what the history said', async () => {
    const result = await simulate([
      { kind: 'wait', ms: 5000 },
      { kind: 'network', mode: 'ledger-down' },
      { kind: 'walk', tab: 0, steps: 5 },
      { kind: 'walk', tab: 0, steps: 4 },
    ]);
    expect([...result.credited.values()]).toEqual([9]);
    expect(result.pushes).toBe(2);
    // The history as the dashboard opened, and nothing more.
    expect(result.reads).toBe(1);
  });

  // Each fault between two good walks, under a few latency seeds (the fault hits about every
  // other request): a 5xx after the services credited, a 200 that is not the operator's, the
  // ledger read as empty, a request reaching the server after the app gave it up.
  it.each<NetMode>(['gateway-error', 'not-operator', 'empty-ledger', 'late'])(
    'a walk met by %s is credited once',
    async (mode) => {
      for (const seed of [1, 2, 3, 4, 5, 6]) {
        const result = await simulate(
          [
            { kind: 'walk', tab: 0, steps: 4 },
            { kind: 'network', mode },
            { kind: 'walk', tab: 0, steps: 7 },
            { kind: 'walk', tab: 0, steps: 2 },
            { kind: 'network', mode: 'ok' },
            { kind: 'walk', tab: 0, steps: 3 },
          ],
          seed,
          { phoneRecord: false },
        );
        expect(Object.fromEntries(result.credited)).toEqual({ '9/3/2025': 16 });
      }
    },
  );

  it('a full disk: the walks are sent from memory and credited once', async () => {
    const result = await simulate(
      [
        { kind: 'storage', full: true },
        { kind: 'walk', tab: 0, steps: 5 },
        { kind: 'network', mode: 'lose-answer' },
        { kind: 'walk', tab: 0, steps: 6 },
        { kind: 'network', mode: 'ok' },
        { kind: 'walk', tab: 0, steps: 2 },
        { kind: 'storage', full: false },
        { kind: 'walk', tab: 0, steps: 1 },
      ],
      3,
      { phoneRecord: false },
    );
    expect(Object.fromEntries(result.credited)).toEqual({ '9/3/2025': 14 });
  });

  it('a kill at any write credits nothing twice, and loses at most the last second', async () => {
    // A walk, one whose answer is lost after the services credited it, then a good one.
    const ops: Op[] = [
      { kind: 'walk', tab: 0, steps: 5 },
      { kind: 'network', mode: 'lose-answer' },
      { kind: 'walk', tab: 0, steps: 4 },
      { kind: 'network', mode: 'ok' },
      { kind: 'walk', tab: 0, steps: 3 },
    ];
    const { writes } = await simulate(ops, 2, { phoneRecord: false });
    expect(writes).toBeGreaterThan(10);
    for (let write = 1; write <= writes; write += 1) {
      for (const when of ['asked', 'on-disk'] as const) {
        const result = await simulate(ops, 2, { phoneRecord: false, killAtWrite: { write, when } });
        const credited = result.credited.get('9/3/2025') ?? 0;
        const walked = result.walked.get('9/3/2025') ?? 0;
        // Steps come every half second.
        if (credited > walked || credited < walked - 2) {
          throw new Error(`killed at write ${write} (${when}): ${describeResult(result)}`);
        }
      }
    }
  });
});
