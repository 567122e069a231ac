/*
 * Runs a placeholder through the moments that should start or stop its sweep, with the animation
 * loop and the system's motion setting both replaced by fakes. Nothing really moves: the test
 * judges motion by counting starts against stops. The fakes must be in place before the component
 * loads, because the loop is created at load time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Animated } from 'react-native';

import type { ShimmerProps } from './shimmer';

describe('the sweep on the phone', () => {
  it('follows the system’s reduced-motion setting, still while it asks for less motion', async () => {
    // Every sweep follows one loop, made as the sweep is loaded: it is watched from then on.
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    jest.spyOn(Animated, 'loop').mockReturnValue(loop);
    const looping = () => loop.start.mock.calls.length > loop.stop.mock.calls.length;
    let follow: (reduced: boolean) => void = () => {};
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_, handler) => {
      follow = handler as unknown as (reduced: boolean) => void;
      return { remove: () => {} } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    // A type import is erased, so this call is what loads the component, after the spies are set.
    const { Shimmer } = jest.requireActual<{ Shimmer: ComponentType<ShimmerProps> }>('./shimmer');

    const { unmount } = render(<Shimmer style={{ width: 100, height: 20 }} />);
    const [band] = screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function');
    fireEvent(band!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 20 } } });
    await act(async () => {}); // the setting is read
    expect(looping()).toBe(false);
    act(() => follow(false));
    expect(looping()).toBe(true);
    act(() => follow(true));
    expect(looping()).toBe(false);
    act(() => follow(false));
    unmount();
    expect(looping()).toBe(false);
  });
});
