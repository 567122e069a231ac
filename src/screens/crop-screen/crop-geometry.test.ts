/*
 * Pins down how a crop frame moves, resizes, takes a shape and becomes whole pixels, all as plain
 * arithmetic with no view drawn. Frames are in the picture's own pixels with the origin at its top
 * left, and drags arrive as `dx` and `dy` in the same units. A touch first resolves to a grab; the
 * grab, the frame and the current shape then give the next frame and the next shape, which a later
 * drag takes in turn. Most cases are tables of worked numbers, so a changed limit or rounding rule
 * shows up as a different rectangle.
 */
import {
  chooseAspect,
  containFit,
  dragFrame,
  fitAspect,
  grabAt,
  initialFrame,
  moveFrame,
  OPENING_SHAPE,
  outputSize,
  pixelCrop,
  resizeFrame,
  type Corner,
  type Rect,
  type Size,
} from './crop-geometry';

const WIDE: Size = { width: 1600, height: 900 };
const TALL: Size = { width: 900, height: 1600 };
const rect = (x: number, y: number, width: number, height: number): Rect => ({
  x,
  y,
  width,
  height,
});

/**
 * The far edges are sums of two floats, so they get a slack of 1e-9; the near edges are held to
 * zero exactly.
 */
function expectInside(frame: Rect, image: Size) {
  expect(frame.x).toBeGreaterThanOrEqual(0);
  expect(frame.y).toBeGreaterThanOrEqual(0);
  expect(frame.x + frame.width).toBeLessThanOrEqual(image.width + 1e-9);
  expect(frame.y + frame.height).toBeLessThanOrEqual(image.height + 1e-9);
}

describe('moving the frame', () => {
  // A stop limits the position and leaves the size alone: on the 1600 x 900 picture a 400 x 300
  // frame ends at x = 1600 - 400 = 1200 and y = 900 - 300 = 600.
  it.each([
    ['freely inside', rect(100, 100, 400, 300), 50, -40, rect(150, 60, 400, 300)],
    ['stopped at the left and top', rect(100, 100, 400, 300), -500, -500, rect(0, 0, 400, 300)],
    [
      'stopped at the right and bottom',
      rect(100, 100, 400, 300),
      5000,
      5000,
      rect(1200, 600, 400, 300),
    ],
    ['not at all when it is the whole picture', initialFrame(WIDE), 80, 80, rect(0, 0, 1600, 900)],
  ])('%s', (_, frame, dx, dy, expected) => {
    expect(moveFrame(frame, dx, dy, WIDE)).toEqual(expected);
  });
});

describe('fitting a shape', () => {
  // The result is the largest rectangle of the ratio that the picture holds, centred on the old
  // frame and then pushed back inside. Near the right edge the old centre is x = 1550, so a 900
  // square would begin at 1100; the picture allows at most 1600 - 900 = 700.
  it.each([
    ['square on a wide picture', WIDE, initialFrame(WIDE), 1, rect(350, 0, 900, 900)],
    ['square on a tall picture', TALL, initialFrame(TALL), 1, rect(0, 350, 900, 900)],
    ['16:9 on its own ratio', WIDE, initialFrame(WIDE), 16 / 9, rect(0, 0, 1600, 900)],
    ['4:3 on a wide picture', WIDE, initialFrame(WIDE), 4 / 3, rect(200, 0, 1200, 900)],
    ['16:9 on a tall picture', TALL, initialFrame(TALL), 16 / 9, rect(0, 546.875, 900, 506.25)],
    // A frame near the left edge: the square keeps as close to it as the picture allows.
    ['square near an edge', WIDE, rect(0, 0, 200, 200), 1, rect(0, 0, 900, 900)],
    ['square near the right edge', WIDE, rect(1500, 700, 100, 100), 1, rect(700, 0, 900, 900)],
  ])('%s', (_, image, frame, ratio, expected) => {
    const fitted = fitAspect(frame, ratio, image);
    expect(fitted.x).toBeCloseTo(expected.x);
    expect(fitted.y).toBeCloseTo(expected.y);
    expect(fitted.width).toBeCloseTo(expected.width);
    expect(fitted.height).toBeCloseTo(expected.height);
    expect(fitted.width / fitted.height).toBeCloseTo(ratio);
    expectInside(fitted, image);
  });
});

describe('scaling the frame by a corner', () => {
  const start = rect(400, 200, 400, 300);
  // The corner opposite the dragged one stays put. The start frame ends at (800, 500), so a square
  // pulled from the top left has 500 of room above that point and lands at x = 800 - 500 = 300. In
  // the 16:9 case the width changes by 300 and the height by nothing, so the width of 100 decides
  // and the height follows as 100 / (16 / 9) = 56.25.
  it.each<[string, Corner, number, number, number | undefined, Rect]>([
    [
      'free: bottom right grows each way on its own',
      'bottomRight',
      100,
      20,
      undefined,
      rect(400, 200, 500, 320),
    ],
    [
      'free: top left moves the origin, bottom right stays',
      'topLeft',
      -100,
      50,
      undefined,
      rect(300, 250, 500, 250),
    ],
    [
      'free: stopped at the picture edge',
      'bottomRight',
      5000,
      5000,
      undefined,
      rect(400, 200, 1200, 700),
    ],
    ['free: top right stopped at the top', 'topRight', 0, -1000, undefined, rect(400, 0, 400, 500)],
    [
      'free: never below the smallest frame',
      'bottomRight',
      -1000,
      -1000,
      undefined,
      rect(400, 200, 32, 32),
    ],
    [
      'locked square: the side that moved more wins',
      'bottomRight',
      200,
      0,
      1,
      rect(400, 200, 600, 600),
    ],
    [
      'locked square: bounded by the room below',
      'bottomRight',
      2000,
      0,
      1,
      rect(400, 200, 700, 700),
    ],
    [
      'locked square: top left bounded by the room above',
      'topLeft',
      -1000,
      0,
      1,
      rect(300, 0, 500, 500),
    ],
    [
      'locked 16:9: shrinking keeps the shape',
      'bottomLeft',
      300,
      0,
      16 / 9,
      rect(700, 200, 100, 56.25),
    ],
  ])('%s', (_, corner, dx, dy, ratio, expected) => {
    const frame = resizeFrame(start, corner, dx, dy, WIDE, ratio);
    expect(frame.x).toBeCloseTo(expected.x);
    expect(frame.y).toBeCloseTo(expected.y);
    expect(frame.width).toBeCloseTo(expected.width);
    expect(frame.height).toBeCloseTo(expected.height);
    expectInside(frame, WIDE);
    // Without a ratio the two sides are independent, so there is no shape to hold.
    if (ratio !== undefined) expect(frame.width / frame.height).toBeCloseTo(ratio);
  });

  it('keeps every drag of a locked frame inside the picture and on its shape', () => {
    const corners: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
    // The start frame is 4:3, so even the small drag has to bring it to 3:2. At that ratio the
    // height is the shorter side and meets the minimum of 32 first, with a width of 48.
    for (const corner of corners) {
      for (const [dx, dy] of [
        [-3000, -3000],
        [3000, 3000],
        [-3000, 3000],
        [3000, -3000],
        [17, -5],
      ] as const) {
        const frame = resizeFrame(start, corner, dx, dy, WIDE, 3 / 2);
        expectInside(frame, WIDE);
        expect(frame.width / frame.height).toBeCloseTo(3 / 2);
        expect(frame.height).toBeGreaterThanOrEqual(32 - 1e-9);
      }
    }
  });

  it('lets a picture smaller than the smallest frame be cropped whole', () => {
    const tiny = { width: 20, height: 10 };
    // A fixed minimum of 32 would not fit in this picture. The expected side is 10, the picture's
    // shorter side, so the width still shrinks from 20 to 10.
    expect(resizeFrame(initialFrame(tiny), 'bottomRight', -50, -50, tiny)).toEqual(
      rect(0, 0, 10, 10),
    );
  });
});

describe('what a touch grabs', () => {
  const frame = rect(100, 100, 200, 100);
  // A corner within reach wins over the inside: (105, 195) lies in the frame, yet is 5 from the
  // bottom left corner each way.
  it.each([
    ['a corner handle', 105, 195, { kind: 'corner', corner: 'bottomLeft' }],
    ['a corner just outside the frame', 310, 90, { kind: 'corner', corner: 'topRight' }],
    ['the inside', 200, 150, { kind: 'move' }],
    ['nothing outside', 50, 50, { kind: 'none' }],
  ])('%s', (_, px, py, expected) => {
    expect(grabAt(frame, px, py, 24)).toEqual(expected);
  });

  it('picks the nearest corner of a frame smaller than the reach', () => {
    // Several corners are within 24 here: the top right is about 19 away, the bottom left 18 and
    // the bottom right 2. Taking the first one in reach could resize from the wrong corner.
    expect(grabAt(rect(100, 100, 20, 20), 118, 119, 24)).toEqual({
      kind: 'corner',
      corner: 'bottomRight',
    });
  });
});

describe('the shape choice', () => {
  it('opens on the picture’s own ratio, and a free corner drag leaves it', () => {
    const [frame, shape] = dragFrame(
      initialFrame(WIDE),
      { kind: 'corner', corner: 'bottomRight' },
      -600,
      -100,
      WIDE,
      OPENING_SHAPE,
    );
    expect(frame).toEqual(rect(0, 0, 1000, 800));
    expect(shape).toEqual({ selected: undefined, locked: false });
  });

  it('keeps the opening choice when a drag changes nothing or only moves', () => {
    const whole = initialFrame(WIDE);
    // The frame already touches the right and bottom edges, so the outward drag is stopped
    // entirely. The choice depends on the frame having changed, not on a corner having been
    // touched.
    expect(
      dragFrame(whole, { kind: 'corner', corner: 'bottomRight' }, 50, 50, WIDE, OPENING_SHAPE)[1],
    ).toEqual(OPENING_SHAPE);
    expect(dragFrame(rect(0, 0, 100, 100), { kind: 'move' }, 50, 50, WIDE, OPENING_SHAPE)).toEqual([
      rect(50, 50, 100, 100),
      OPENING_SHAPE,
    ]);
  });

  it('locks a chosen shape for later corner drags', () => {
    const [square, shape] = chooseAspect(initialFrame(WIDE), 'square', WIDE);
    expect(square).toEqual(rect(350, 0, 900, 900));
    // The shape returned by the choice must be handed to the drag, as it carries the lock. The
    // width loses 400 and the height 100, so the width wins: 900 - 400 = 500 for both sides.
    const [smaller, after] = dragFrame(
      square,
      { kind: 'corner', corner: 'bottomRight' },
      -400,
      -100,
      WIDE,
      shape,
    );
    expect(smaller.width).toBeCloseTo(smaller.height);
    expect(smaller.width).toBeCloseTo(500);
    expect(after).toEqual({ selected: 'square', locked: true });
  });

  it('takes the picture’s own ratio again when "original" is chosen', () => {
    const [frame] = chooseAspect(rect(500, 300, 100, 100), 'original', TALL);
    expect(frame.width / frame.height).toBeCloseTo(900 / 1600);
  });
});

describe('the pixels that are cut and saved', () => {
  // In the second case x would round to 1600, one past the last pixel column, so it is held at
  // 1599 with a width of 1. In the third, 0.2 would round to an empty crop.
  it.each([
    ['rounds to whole pixels', rect(10.4, 20.6, 100.5, 50.2), rect(10, 21, 101, 50)],
    ['stays inside after rounding up', rect(1599.6, 0, 0.6, 900), rect(1599, 0, 1, 900)],
    ['is at least one pixel', rect(0, 0, 0.2, 0.2), rect(0, 0, 1, 1)],
  ])('%s', (_, frame, expected) => {
    expect(pixelCrop(frame, WIDE)).toEqual(expected);
  });

  // The longer side is brought down to 512 and the other follows: 900 x 512 / 1600 = 288. For the
  // sliver that gives about 0.3, which is raised to 1 so that the image has a height.
  it.each([
    ['a big square', { width: 900, height: 900 }, { width: 512, height: 512 }],
    ['a wide crop', { width: 1600, height: 900 }, { width: 512, height: 288 }],
    ['a tall crop', { width: 300, height: 1200 }, { width: 128, height: 512 }],
    ['a small crop, not enlarged', { width: 200, height: 100 }, { width: 200, height: 100 }],
    ['a sliver', { width: 5000, height: 3 }, { width: 512, height: 1 }],
  ])('%s', (_, crop, expected) => {
    expect(outputSize(crop)).toEqual(expected);
  });
});

it('lays the picture out whole and centred', () => {
  // The tighter side sets the scale: 400 / 1600 = 0.25 against 600 / 900. The picture is then 225
  // high, and half of the remaining 375 is the offset of 187.5.
  expect(containFit(WIDE, { width: 400, height: 600 })).toEqual({
    scale: 0.25,
    offsetX: 0,
    offsetY: 187.5,
  });
  expect(containFit(TALL, { width: 400, height: 400 })).toEqual({
    scale: 0.25,
    offsetX: 87.5,
    offsetY: 0,
  });
});
