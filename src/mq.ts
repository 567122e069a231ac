/** The screen's logical size, recorded by the root at each build; sizes are fractions of it. */
export const mq = { width: 0, height: 0 };

export function recordScreenSize(width: number, height: number): void {
  mq.width = width;
  mq.height = height;
}
