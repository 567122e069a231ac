import { todayStepsOf, type TodaySources } from './today-steps';

const opened: TodaySources = {
  shownToday: '4000',
  loading: false,
  openedWith: 4000n,
  pushed: 0,
  walk: 0,
};

describe('todayStepsOf', () => {
  it.each<[string, Partial<TodaySources>, number | undefined]>([
    ['the figure as loaded', {}, 4000],
    ['with the walk under way', { walk: 37 }, 4037],
    ['a reported walk before its credit shows', { pushed: 37 }, 4037],
    ['once the refreshed figure has it', { pushed: 37, shownToday: '4037' }, 4037],
    ['with walks from another phone in the refresh', { pushed: 37, shownToday: '5037' }, 5037],
    [
      'without a start-up load, the refreshed figure',
      { openedWith: undefined, shownToday: '90' },
      90,
    ],
    ['while loading', { loading: true }, undefined],
    ['a figure that is no number', { shownToday: 'abc' }, undefined],
    ['a figure the server wrote with a fraction', { shownToday: '12.0', openedWith: 12n }, 12],
  ])('%s', (_, change, expected) => {
    expect(todayStepsOf({ ...opened, ...change })).toBe(expected);
  });
});
