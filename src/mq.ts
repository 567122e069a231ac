/** The screen's logical size, recorded by the root at each build; sizes are fractions of it. */
export const mq = { width: 0, height: 0 };

/** The widest the app is drawn: a window wider than a phone shows it in a centred column. */
export const COLUMN_MAX_WIDTH = 480;

/** Records the size of the column the app is drawn in, for a window of this size. */
export function recordScreenSize(windowWidth: number, windowHeight: number): void {
  mq.width = Math.min(windowWidth, COLUMN_MAX_WIDTH);
  mq.height = windowHeight;
}
