import {
  chooseAspect,
  containFit,
  dragFrame,
  grabAt,
  initialFrame,
  OPENING_SHAPE,
  toScreen,
  type AspectId,
  type Fit,
  type FrameShape,
  type Grab,
  type Rect,
  type Size,
} from './crop-geometry';

/** How far from a corner (in screen units) a finger still grabs its handle. */
export const HANDLE_REACH = 28;

export interface CropState {
  image: Size;
  /** The room the picture is shown in, in screen units; empty until laid out. */
  box: Size;
  frame: Rect;
  shape: FrameShape;
  /** The drag under way: what it grabbed and the frame it started from. */
  drag: { grab: Grab; start: Rect } | undefined;
}

export type CropAction =
  | { type: 'layout'; box: Size }
  | { type: 'begin'; x: number; y: number }
  | { type: 'drag'; dx: number; dy: number }
  | { type: 'end' }
  | { type: 'choose'; aspect: AspectId };

export function openCrop(image: Size): CropState {
  return {
    image,
    box: { width: 0, height: 0 },
    frame: initialFrame(image),
    shape: OPENING_SHAPE,
    drag: undefined,
  };
}

/** Where the picture sits in the box: shown whole and centred; scale 0 before layout. */
export function fitOf(state: CropState): Fit {
  const { box, image } = state;
  return box.width > 0 && box.height > 0
    ? containFit(image, box)
    : { scale: 0, offsetX: 0, offsetY: 0 };
}

/** The cropper's state after a touch or a tap on a shape; touch positions are in screen units. */
export function cropReducer(state: CropState, action: CropAction): CropState {
  switch (action.type) {
    case 'layout':
      return { ...state, box: action.box };
    case 'begin': {
      const fit = fitOf(state);
      if (fit.scale <= 0) return state;
      const grab = grabAt(toScreen(state.frame, fit), action.x, action.y, HANDLE_REACH);
      return { ...state, drag: { grab, start: state.frame } };
    }
    case 'drag': {
      const { scale } = fitOf(state);
      if (!state.drag || scale <= 0) return state;
      const { grab, start } = state.drag;
      const [frame, shape] = dragFrame(
        start,
        grab,
        action.dx / scale,
        action.dy / scale,
        state.image,
        state.shape,
      );
      return { ...state, frame, shape };
    }
    case 'end':
      return state.drag ? { ...state, drag: undefined } : state;
    case 'choose': {
      const [frame, shape] = chooseAspect(state.frame, action.aspect, state.image);
      return { ...state, frame, shape, drag: undefined };
    }
  }
}
