import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { logFailure } from '../../apis/http';
import { outputSize, pixelCrop, type Rect, type Size } from './crop-geometry';

/**
 * Cuts `frame` out of the picture and saves it as a JPEG at full quality, no larger than
 * 512 × 512 (scaled down keeping its ratio, never up). Resolves to the new file's URI (a file
 * on the phone, a blob: URL in the browser), or to nothing when the picture could not be cut
 * (the failure is logged).
 */
export async function cropImage(
  uri: string,
  frame: Rect,
  image: Size,
): Promise<string | undefined> {
  try {
    return await cutAndSave(uri, frame, image);
  } catch (error) {
    logFailure('Error cropping image: ', error);
    return undefined;
  }
}

async function cutAndSave(uri: string, frame: Rect, image: Size): Promise<string> {
  const cut = pixelCrop(frame, image);
  const size = outputSize(cut);
  const context = ImageManipulator.manipulate(uri).crop({
    originX: cut.x,
    originY: cut.y,
    width: cut.width,
    height: cut.height,
  });
  if (size.width !== cut.width || size.height !== cut.height) context.resize(size);
  try {
    const rendered = await context.renderAsync();
    try {
      const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
      return saved.uri;
    } finally {
      rendered.release();
    }
  } finally {
    context.release();
  }
}
