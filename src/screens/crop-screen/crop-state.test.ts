/*
 * Feeds touch actions through cropReducer without rendering anything and checks the frame, shape
 * and drag that result. The cases share a 1600 × 900 picture which, once laid out, has scale 0.25,
 * so one screen unit is four picture pixels.
 */
import { cropReducer, openCrop, type CropAction, type CropState } from './crop-state';

const IMAGE = { width: 1600, height: 900 };
// Shown whole in a 400 × 600 box: a quarter of its size, 187.5 from the top.
const laidOut = () =>
  cropReducer(openCrop(IMAGE), { type: 'layout', box: { width: 400, height: 600 } });

const run = (state: CropState, ...actions: CropAction[]) => actions.reduce(cropReducer, state);

describe('the cropper’s touches', () => {
  it('scales the frame from the corner handle the finger grabbed, in picture pixels', () => {
    const state = run(
      laidOut(),
      { type: 'begin', x: 398, y: 410 }, // near the bottom right corner (400, 412.5)
      { type: 'drag', dx: -100, dy: -50 },
      { type: 'end' },
    );
    // -100 / 0.25 = -400 and -50 / 0.25 = -200, taken off 1600 × 900.
    expect(state.frame).toEqual({ x: 0, y: 0, width: 1200, height: 700 });
    expect(state.shape).toEqual({ selected: undefined, locked: false });
    expect(state.drag).toBeUndefined();
  });

  it('moves a smaller frame by its inside and ignores touches outside it', () => {
    const square = run(laidOut(), { type: 'choose', aspect: 'square' });
    // The centre stays at 800, so x = 800 - 900 / 2 = 350.
    expect(square.frame).toEqual({ x: 350, y: 0, width: 900, height: 900 });
    const moved = run(square, { type: 'begin', x: 200, y: 300 }, { type: 'drag', dx: -20, dy: 0 });
    expect(moved.frame).toEqual({ x: 270, y: 0, width: 900, height: 900 });
    const outside = run(
      moved,
      { type: 'end' },
      { type: 'begin', x: 20, y: 300 },
      { type: 'drag', dx: 100, dy: 100 },
    );
    // The frame now spans 67.5 to 292.5 on screen; x = 20 is 47.5 away, beyond the reach of 28.
    expect(outside.frame).toEqual(moved.frame);
  });

  it('keeps a chosen shape through a corner drag', () => {
    const state = run(
      laidOut(),
      { type: 'choose', aspect: '4:3' },
      { type: 'begin', x: 350, y: 412 }, // bottom right of 200..1400 × 0..900
      { type: 'drag', dx: -75, dy: 0 },
    );
    // 1200 - 75 / 0.25 = 900, and 900 / (4 / 3) = 675.
    expect(state.frame.width).toBeCloseTo(900);
    expect(state.frame.height).toBeCloseTo(675);
    expect(state.shape).toEqual({ selected: '4:3', locked: true });
  });

  it('does nothing with a drag that never began, or before the picture is laid out', () => {
    const start = laidOut();
    // toBe demands the same object: an ignored action returns the state itself, not a copy.
    expect(run(start, { type: 'drag', dx: 50, dy: 50 })).toBe(start);
    const unseen = openCrop(IMAGE);
    expect(run(unseen, { type: 'begin', x: 1, y: 1 }, { type: 'drag', dx: 50, dy: 50 })).toBe(
      unseen,
    );
  });
});
