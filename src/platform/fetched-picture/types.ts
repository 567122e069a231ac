import type { ComponentType } from 'react';

export interface FetchedPictureProps {
  /** The picture's address. */
  uri: string;
  /** What a screen reader says for it. */
  label: string;
  /** Fetched at once and first, rather than once it nears the screen. */
  eager: boolean;
  /** The picture has arrived; `ratio` is its width over its height. */
  onLoad: (ratio: number) => void;
  onError: () => void;
}

/**
 * A picture fetched from its address that fills its parent, cut to cover it, and fades in once
 * it has arrived; the parent shows what stands in for it until then. On the phone it is kept in
 * the disk cache; in the browser it is a plain image, which the browser fetches and caches
 * itself and which draws once, so that a grid mounting many of them stays cheap.
 */
export type FetchedPicture = ComponentType<FetchedPictureProps>;

/** Width over height, square when either is unknown. */
export const ratioOf = (width: number, height: number): number =>
  width > 0 && height > 0 ? width / height : 1;
