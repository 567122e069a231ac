/*
 * Runs `todayStepsOf` over one set of sources with a few fields changed per case, and checks the
 * credited and the counted figure together.
 */
import { todayStepsOf, type TodaySources } from './today-steps';

/**
 * The ledger and the server differ on purpose, so a result shows which of them was used: with the
 * ledger failed and a walk of 5, 3900 + 5 gives 3905.
 */
const read: TodaySources = {
  ledger: 4000,
  serverToday: '3900',
  loading: false,
  waiting: 0,
  walk: 0,
};

describe('todayStepsOf', () => {
  it.each<[string, Partial<TodaySources>, number | undefined, number | undefined]>([
    ["the phone's day in the ledger, not the server's figure", {}, 4000, 4000],
    ['with the walk under way', { walk: 37 }, 4000, 4037],
    ['a report on its way before its credit', { waiting: 37 }, 4000, 4037],
    ['while the ledger is read', { ledger: 'loading' }, undefined, undefined],
    ['the server figure where the ledger fails', { ledger: 'failed', walk: 5 }, 3900, 3905],
    ['no figure where both fail', { ledger: 'failed', loading: true }, undefined, undefined],
    [
      'a server figure that is no number',
      { ledger: 'failed', serverToday: 'abc' },
      undefined,
      undefined,
    ],
    ['a server figure with a fraction', { ledger: 'failed', serverToday: '12.0' }, 12, 12],
  ])('%s', (_, change, credited, counted) => {
    // `change` is spread last so that it overrides the base.
    expect(todayStepsOf({ ...read, ...change })).toEqual({ credited, counted });
  });
});
