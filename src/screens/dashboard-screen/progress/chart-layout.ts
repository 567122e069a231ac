export interface BarBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ChartLayout {
  bars: BarBox[];
  /** Where the goal line runs, from the top. */
  goalY: number;
}

/** Head room over the taller of the highest bar and the goal, for the goal's label. */
export const HEAD_ROOM = 1.2;

/**
 * Bars for a day's steps each, side by side across `width`, standing on the foot of `height`,
 * in proportion to the steps (a day below zero stands at zero), with the goal line on the
 * same scale.
 */
export function chartLayout(
  values: readonly number[],
  goal: number,
  width: number,
  height: number,
): ChartLayout {
  const top = Math.max(goal, ...values) * HEAD_ROOM;
  const slot = width / Math.max(values.length, 1);
  const barWidth = slot * (values.length > 10 ? 0.62 : 0.52);
  const heightOf = (steps: number) => (Math.max(steps, 0) / top) * height;
  return {
    bars: values.map((steps, i) => {
      const h = heightOf(steps);
      return { x: i * slot + (slot - barWidth) / 2, y: height - h, width: barWidth, height: h };
    }),
    goalY: height - heightOf(goal),
  };
}
