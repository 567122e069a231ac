import type { PlainKey } from '../../i18n';

/** A width and height in pixels. */
export interface Size {
  width: number;
  height: number;
}

/** A rectangle in the picture's own pixels, origin at its top left. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type AspectId = 'original' | 'square' | '3:2' | '4:3' | '16:9';

export interface AspectChoice {
  id: AspectId;
  /** The shape's name; a ratio is shown as its id ("3:2"). */
  name?: PlainKey;
  /** Width over height; the picture's own for "original". */
  ratio: (image: Size) => number;
}

/** The frame shapes the cropper offers, in the order it lists them. */
export const ASPECT_CHOICES: readonly AspectChoice[] = [
  { id: 'original', name: 'crop.original', ratio: (image) => image.width / image.height },
  { id: 'square', name: 'crop.square', ratio: () => 1 },
  { id: '3:2', ratio: () => 3 / 2 },
  { id: '4:3', ratio: () => 4 / 3 },
  { id: '16:9', ratio: () => 16 / 9 },
];

export function aspectRatio(id: AspectId, image: Size): number {
  const choice = ASPECT_CHOICES.find((c) => c.id === id) ?? ASPECT_CHOICES[0]!;
  return choice.ratio(image);
}

/** The longest side the cropped photo may have. */
export const MAX_OUTPUT_SIDE = 512;

/** Frames smaller than this (in picture pixels) are not useful as a photo and hard to grab. */
export const MIN_FRAME_SIDE = 32;

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/** The frame the cropper opens with: the whole picture, so on the picture's own ratio. */
export function initialFrame(image: Size): Rect {
  return { x: 0, y: 0, width: image.width, height: image.height };
}

/** The frame moved by (dx, dy), stopped at the picture's edges. */
export function moveFrame(frame: Rect, dx: number, dy: number, image: Size): Rect {
  return {
    ...frame,
    x: clamp(frame.x + dx, 0, image.width - frame.width),
    y: clamp(frame.y + dy, 0, image.height - frame.height),
  };
}

/**
 * The largest frame of `ratio` that fits the picture, centred where the frame was centred and
 * pushed back inside the picture where the centre is too close to an edge.
 */
export function fitAspect(frame: Rect, ratio: number, image: Size): Rect {
  const width = Math.min(image.width, image.height * ratio);
  const height = width / ratio;
  const cx = frame.x + frame.width / 2;
  const cy = frame.y + frame.height / 2;
  return {
    x: clamp(cx - width / 2, 0, image.width - width),
    y: clamp(cy - height / 2, 0, image.height - height),
    width,
    height,
  };
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * The frame after its `corner` was dragged by (dx, dy) while the opposite corner stays put.
 * With a `ratio` the frame keeps that shape, sized by whichever side the drag changed more;
 * without one, width and height follow the finger on their own. The frame never leaves the
 * picture and never gets smaller than MIN_FRAME_SIDE (or the picture, if that is smaller).
 */
export function resizeFrame(
  frame: Rect,
  corner: Corner,
  dx: number,
  dy: number,
  image: Size,
  ratio?: number,
): Rect {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  const anchorX = left ? frame.x + frame.width : frame.x;
  const anchorY = top ? frame.y + frame.height : frame.y;
  // Room from the fixed corner to the picture's edge on the dragged side.
  const roomX = left ? anchorX : image.width - anchorX;
  const roomY = top ? anchorY : image.height - anchorY;
  const minSide = Math.min(MIN_FRAME_SIDE, image.width, image.height);

  let width = frame.width + (left ? -dx : dx);
  let height = frame.height + (top ? -dy : dy);
  if (ratio === undefined) {
    width = clamp(width, Math.min(minSide, roomX), roomX);
    height = clamp(height, Math.min(minSide, roomY), roomY);
  } else {
    const byHeight = height * ratio;
    if (Math.abs(byHeight - frame.width) > Math.abs(width - frame.width)) width = byHeight;
    width = Math.max(width, minSide, minSide * ratio);
    width = Math.min(width, roomX, roomY * ratio);
    height = width / ratio;
  }
  return {
    x: left ? anchorX - width : anchorX,
    y: top ? anchorY - height : anchorY,
    width,
    height,
  };
}

/** What a touch at a point of the frame grabs: a corner handle, the frame itself, or nothing. */
export type Grab = { kind: 'corner'; corner: Corner } | { kind: 'move' } | { kind: 'none' };

/**
 * Finds what a touch at (px, py) grabs, all in screen units: a corner within `reach` of the
 * point wins over the inside, so small frames stay resizable.
 */
export function grabAt(frame: Rect, px: number, py: number, reach: number): Grab {
  const corners: [Corner, number, number][] = [
    ['topLeft', frame.x, frame.y],
    ['topRight', frame.x + frame.width, frame.y],
    ['bottomLeft', frame.x, frame.y + frame.height],
    ['bottomRight', frame.x + frame.width, frame.y + frame.height],
  ];
  let best: { corner: Corner; distance: number } | undefined;
  for (const [corner, cx, cy] of corners) {
    const distance = Math.hypot(px - cx, py - cy);
    if (distance <= reach && (!best || distance < best.distance)) best = { corner, distance };
  }
  if (best) return { kind: 'corner', corner: best.corner };
  const inside =
    px >= frame.x && px <= frame.x + frame.width && py >= frame.y && py <= frame.y + frame.height;
  return inside ? { kind: 'move' } : { kind: 'none' };
}

/** The frame in whole pixels, inside the picture and at least one pixel each way. */
export function pixelCrop(frame: Rect, image: Size): Rect {
  const x = clamp(Math.round(frame.x), 0, image.width - 1);
  const y = clamp(Math.round(frame.y), 0, image.height - 1);
  return {
    x,
    y,
    width: clamp(Math.round(frame.width), 1, image.width - x),
    height: clamp(Math.round(frame.height), 1, image.height - y),
  };
}

/**
 * The size of the saved photo for a crop: the crop itself when it fits in
 * MAX_OUTPUT_SIDE × MAX_OUTPUT_SIDE, else scaled down to fit, keeping its ratio. Never enlarged.
 */
export function outputSize(crop: Size, maxSide: number = MAX_OUTPUT_SIDE): Size {
  const scale = Math.min(1, maxSide / crop.width, maxSide / crop.height);
  return {
    width: clamp(Math.round(crop.width * scale), 1, maxSide),
    height: clamp(Math.round(crop.height * scale), 1, maxSide),
  };
}

/** How the picture is laid out in a box: its scale and offset when shown whole and centred. */
export interface Fit {
  scale: number;
  offsetX: number;
  offsetY: number;
}

export function containFit(image: Size, box: Size): Fit {
  const scale = Math.min(box.width / image.width, box.height / image.height);
  return {
    scale,
    offsetX: (box.width - image.width * scale) / 2,
    offsetY: (box.height - image.height * scale) / 2,
  };
}

/** A rectangle of the picture in the box's units. */
export function toScreen(rect: Rect, fit: Fit): Rect {
  return {
    x: fit.offsetX + rect.x * fit.scale,
    y: fit.offsetY + rect.y * fit.scale,
    width: rect.width * fit.scale,
    height: rect.height * fit.scale,
  };
}

/**
 * The cropper's choice of shape. It opens on the picture's own ratio but unlocked: corner drags
 * then change width and height freely (and no choice is marked any more). Once a shape is
 * chosen, the frame takes it and corner drags keep it.
 */
export interface FrameShape {
  selected: AspectId | undefined;
  locked: boolean;
}

export const OPENING_SHAPE: FrameShape = { selected: 'original', locked: false };

export function chooseAspect(frame: Rect, id: AspectId, image: Size): [Rect, FrameShape] {
  return [fitAspect(frame, aspectRatio(id, image), image), { selected: id, locked: true }];
}

/** The frame and shape after a drag of (dx, dy) picture pixels that began on `start`. */
export function dragFrame(
  start: Rect,
  grab: Grab,
  dx: number,
  dy: number,
  image: Size,
  shape: FrameShape,
): [Rect, FrameShape] {
  if (grab.kind === 'move') return [moveFrame(start, dx, dy, image), shape];
  if (grab.kind === 'none') return [start, shape];
  const ratio = shape.locked && shape.selected ? aspectRatio(shape.selected, image) : undefined;
  const frame = resizeFrame(start, grab.corner, dx, dy, image, ratio);
  const changed = frame.width !== start.width || frame.height !== start.height;
  return [frame, shape.locked || !changed ? shape : { selected: undefined, locked: false }];
}
