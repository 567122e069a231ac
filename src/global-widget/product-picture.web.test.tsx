/*
 * Runs the product picture with the browser's version of the fetched picture swapped in, and
 * checks what reaches the img element. Load and error events are fired by hand to move it from
 * placeholder to picture or default picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProductPicture } from './product-picture';

/** The placeholder is hidden from screen readers; queries must look past that. */
const hidden = { includeHiddenElements: true };

// The browser's plain picture, drawn here through the phone's views.
jest.mock('../platform/fetched-picture', () =>
  jest.requireActual('../platform/fetched-picture/index.web'),
);

/**
 * An img has no test ID to query here, so it is found by element type; find throws unless exactly
 * one matches, which also proves there is a single picture.
 */
const picture = () => screen.UNSAFE_root.find((n) => n.type === 'img');
/** The nearest view around the picture that sets its proportions. */
function frameRatio() {
  let node = picture().parent;
  while (node && StyleSheet.flatten(node.props.style)?.aspectRatio === undefined)
    node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.aspectRatio;
}

describe('a product picture in the browser', () => {
  it.each([
    [true, 'eager', 'high'],
    [false, 'lazy', 'auto'],
  ])('eager %s: fetched %s with priority %s', (eager, loading, fetchPriority) => {
    // This address has no width in its name, so it must arrive as src unchanged.
    render(
      <ProductPicture
        uri="https://img.example.in/a.png"
        label="Shoe"
        drawnWidth={195}
        eager={eager}
      />,
    );
    expect(picture().props).toMatchObject({
      src: 'https://img.example.in/a.png',
      alt: 'Shoe',
      loading,
      fetchPriority,
    });
  });

  it('fades in over its placeholder once arrived, and takes the proportions it arrived with', () => {
    render(
      <ProductPicture
        uri="https://img.example.in/a.png"
        label="Shoe"
        drawnWidth={195}
        shape="own"
      />,
    );
    // The img is mounted from the start but transparent, since it has to exist to load; the
    // placeholder shows meanwhile.
    expect(picture().props.style.opacity).toBe(0);
    expect(screen.getByTestId('product-picture-loading', hidden)).toBeTruthy();
    // The browser reports the size on the element itself, not in a native event: 600 / 300 makes
    // the frame's ratio 2.
    fireEvent(picture(), 'load', { currentTarget: { naturalWidth: 600, naturalHeight: 300 } });
    expect(picture().props.style.opacity).toBe(1);
    expect(screen.queryByTestId('product-picture-loading', hidden)).toBeNull();
    expect(frameRatio()).toBe(2);
  });

  it('gives way to the default picture when it cannot be fetched', () => {
    render(<ProductPicture uri="https://img.example.in/gone.png" label="Shoe" drawnWidth={195} />);
    // After this the img is unmounted, so picture() would throw; the checks look for the default
    // picture instead.
    fireEvent(picture(), 'error');
    expect(screen.getByTestId('product-default-picture')).toBeTruthy();
    expect(screen.queryByTestId('product-picture-loading', hidden)).toBeNull();
  });
});
