/*
 * Drives the product picture through loading, loaded and failed by firing the image's own load and
 * error events, so nothing is fetched. The tests read the result from test IDs, from the source
 * handed to the image and from the proportions of the frame around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProductPicture, type ProductPictureProps } from './product-picture';

/** The placeholder is hidden from screen readers; queries must look past that. */
const hidden = { includeHiddenElements: true };

const SIZED = 'https://img.example.in/shoe-400.0123456789abcdef.webp';

function show(props: Partial<ProductPictureProps> = {}) {
  const all = { uri: SIZED, label: 'Shoe', drawnWidth: 195, ...props };
  const view = render(<ProductPicture {...all} />);
  return {
    ...view,
    // Rerenders the same tree with the first props plus the changes, so state would survive unless
    // the component itself drops it.
    update: (more: Partial<ProductPictureProps>) =>
      view.rerender(<ProductPicture {...all} {...more} />),
  };
}

/** The style of the picture's frame: the nearest view around it that sets proportions. */
function frame() {
  // Works only while the fetched picture is mounted; the default picture has another test ID.
  let node = screen.getByTestId('product-picture').parent;
  while (node && StyleSheet.flatten(node.props.style)?.aspectRatio === undefined)
    node = node.parent;
  return StyleSheet.flatten(node!.props.style);
}

/**
 * The load event's shape as the image reports it; 600 by 300 gives a ratio of 2.
 */
const loaded = (width: number, height: number) => ({
  nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } },
});

describe('ProductPicture', () => {
  it.each([
    ['square', 'stays square', 1],
    ['own', 'takes the picture’s proportions', 2],
  ] as const)('%s, once loaded, %s', (shape, _, ratio) => {
    show({ shape });
    // Both shapes are square before the load, as the real proportions are not known yet.
    expect(frame().aspectRatio).toBe(1);
    fireEvent(screen.getByTestId('product-picture'), 'load', loaded(600, 300));
    expect(screen.queryByTestId('product-picture-loading', hidden)).toBeNull();
    expect(frame().aspectRatio).toBe(ratio);
  });

  it('fetches the size drawn, and the default picture for a blank address, without shimmering', () => {
    // 40 points need at most 200 pixels up to a pixel ratio of 5, so the 400 in the address
    // becomes 200.
    show({ drawnWidth: 40 });
    expect(screen.getByTestId('product-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.example.in/shoe-200.0123456789abcdef.webp' }),
    ]);
    // The address is trimmed before the check, so spaces alone count as blank and the loading
    // state is skipped.
    show({ uri: '  ' });
    expect(screen.getByTestId('product-default-picture')).toBeTruthy();
    expect(screen.queryByTestId('product-picture-loading', hidden)).toBeNull();
  });

  it('starts over for a new address after the last one failed', () => {
    const { update } = show();
    fireEvent(screen.getByTestId('product-picture'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('product-default-picture')).toBeTruthy();
    // The address is the inner picture's key: a new one mounts it afresh and the failed state goes
    // with the old one.
    update({ uri: 'https://img.example.in/other.png' });
    expect(screen.queryByTestId('product-default-picture')).toBeNull();
    expect(screen.getByTestId('product-picture-loading', hidden)).toBeTruthy();
    expect(screen.getByTestId('product-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.example.in/other.png' }),
    ]);
  });
});
