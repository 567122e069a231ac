/*
 * Checks chartLayout's bar heights, goal line and spacing against figures worked out by hand.
 */
import { chartLayout, HEAD_ROOM } from './chart-layout';

describe('chartLayout', () => {
  it('stands the bars on the foot in proportion to the steps, the goal on the same scale', () => {
    // The top is 6000 * 1.2 = 7200, so the bars are 50 and 100 high and the goal line lies about
    // 36.7 from the top.
    const { bars, goalY } = chartLayout([3000, 6000, 0, -200], 5000, 400, 120);
    const top = 6000 * HEAD_ROOM;
    expect(bars.map((b) => b.height)).toEqual([(3000 / top) * 120, (6000 / top) * 120, 0, 0]);
    for (const b of bars) expect(b.y + b.height).toBe(120);
    expect(goalY).toBeCloseTo(120 - (5000 / top) * 120);
  });

  it('scales to the goal when every day is below it, and spreads the bars evenly', () => {
    const { bars, goalY } = chartLayout([1000, 2000], 10000, 200, 100);
    expect(goalY).toBeCloseTo(100 - 100 / HEAD_ROOM);
    expect(bars[1]!.x - bars[0]!.x).toBe(100);
    expect(bars[0]!.x + bars[0]!.width / 2).toBe(50);
  });
});
