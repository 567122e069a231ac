// The package's browser typing declares its module as the class rather than the instance it
// exports, so the browser pass reads the phone's declaration of the same module instead.
import type { ImageManipulator as ImageManipulatorModule } from 'expo-image-manipulator/build/ImageManipulator.types';

export declare const ImageManipulator: ImageManipulatorModule;
export {
  manipulateAsync,
  useImageManipulator,
} from 'expo-image-manipulator/build/ImageManipulator';
export { FlipType, SaveFormat } from 'expo-image-manipulator/build/ImageManipulator.types';
export type {
  ImageResult,
  SaveOptions,
  Action,
  ActionCrop,
  ActionExtent,
  ActionFlip,
  ActionResize,
  ActionRotate,
} from 'expo-image-manipulator/build/ImageManipulator.types';
