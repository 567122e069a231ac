/*
 * Checks the browser's sweeps by reading the styles they would hand to CSS, since no real browser
 * lays anything out here. A fake intersection observer records what the sweeps watch, and `cross`
 * plays the page by reporting those elements as on or off screen; the tests then look for the
 * animation running or paused. The observer record is shared by all the tests and not reset, so
 * the counts hold only because unmounted sweeps stop being watched.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { recordScreenSize } from '../../mq';
import { colors } from '../../theme';
import { imageLoader } from '../image-loader';
import { productListLoader } from './product-list-loader';
import { ShimmerText } from './shimmer-text';

// The browser's forms, drawn here through the phone's views: their styles are what the browser
// would be given.
jest.mock('../../platform/sweep', () => jest.requireActual('../../platform/sweep/index.web'));

/** The page's one intersection observer, as the sweeps use it. */
const page = {
  observers: 0,
  observed: new Set<unknown>(),
  callback: undefined as IntersectionObserverCallback | undefined,
};
beforeAll(() => {
  globalThis.IntersectionObserver = class {
    constructor(callback: IntersectionObserverCallback) {
      page.observers++;
      page.callback = callback;
    }
    observe(target: unknown) {
      // Kept in a set, so an element watched twice still counts once.
      page.observed.add(target);
    }
    unobserve(target: unknown) {
      page.observed.delete(target);
    }
  } as unknown as typeof IntersectionObserver;
});
afterAll(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { matchMedia?: unknown }).matchMedia;
});

/** Every element observed comes on screen (or leaves it) in one batch. */
const cross = (isIntersecting: boolean) =>
  act(() =>
    page.callback?.(
      [...page.observed].map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry),
      {} as IntersectionObserver,
    ),
  );

/**
 * Host elements only: a component and the view it draws can carry the same style, and counting
 * both would double the sweeps.
 */
const hosts = () => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string', { deep: true });
const styleOf = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
const moving = () =>
  hosts()
    .filter((n) => styleOf(n).animationKeyframes !== undefined)
    .map(styleOf);

describe('the sweep in the browser', () => {
  it.each<[string, () => ReactElement, string, unknown]>([
    [
      'a placeholder’s band, by its own width',
      imageLoader,
      'translateX(-100%)',
      'translateX(100%)',
    ],
    [
      'a dummy text’s first window, a band’s width before the line',
      () => <ShimmerText text="User Name" />,
      'translateX(-700%)',
      // The line's width in windows of 0.6 / 7 of it.
      expect.stringMatching(/^translateX\(1166\.6+\d*%\)$/),
    ],
  ])('moves %s as a CSS animation, with no timer, only while on screen', (_, draw, from, to) => {
    const { unmount } = render(draw());
    const [sweep] = moving();
    // Percentages in a translate are of the moved element's own width. A window is 0.6 / 7, about
    // 8.57%, of the line, so -700% puts the first one 0.6 of a line before the start, and 1166.67%
    // carries it one full line after the start.
    expect(sweep).toMatchObject({
      animationKeyframes: [
        {
          '0%': { transform: from },
          '100%': { transform: to },
        },
      ],
      animationDuration: '1500ms',
      animationIterationCount: 'infinite',
      animationPlayState: 'paused',
    });
    cross(true);
    expect(moving()[0]?.animationPlayState).toBe('running');
    // Two whole periods pass; a sweep driven by JavaScript timers would leave one pending here.
    act(() => jest.advanceTimersByTime(3000));
    expect(jest.getTimerCount()).toBe(0);
    cross(false);
    expect(moving()[0]?.animationPlayState).toBe('paused');
    unmount();
    expect(page.observed.size).toBe(0);
  });

  it('sweeps a dummy text’s letters without measuring it, the letters standing still', () => {
    render(<ShimmerText text="User Name" style={{ fontSize: 16 }} />);
    expect(hosts().filter((n) => typeof n.props.onLayout === 'function')).toEqual([]);
    const share = (value: unknown) => parseFloat(String(value)) / 100;
    /** Where a moving view stands at the start (0%) or end (100%), in the line's widths. */
    const at = (node: ReactTestInstance, key: '0%' | '100%', width: number) => {
      // Takes the text inside `translateX(...)`, turns the percentage into a share and scales it
      // by the element's width: -700% with a width of 0.0857 gives -0.6.
      const [frames] = styleOf(node).animationKeyframes as Record<string, { transform: string }>[];
      return share(/translateX\((.*)\)/.exec(frames![key]!.transform)![1]) * width;
    };
    // The line clips its overflow too but sets no opacity, so asking for both leaves just the
    // windows.
    const windows = hosts().filter((n) => styleOf(n).overflow === 'hidden' && styleOf(n).opacity);
    expect(windows.map((w) => styleOf(w).opacity)).toEqual([0.25, 0.55, 0.85, 1, 0.85, 0.55, 0.25]);
    const ends = windows.map((window) => {
      const width = share(styleOf(window).width);
      const copy = window.findAll((n) => typeof n.type === 'string' && n !== window)[0]!;
      const copyWidth = width * share(styleOf(copy).width);
      // The copy moves back by as much as its window: its letters stay on the line's.
      for (const key of ['0%', '100%'] as const)
        expect(at(window, key, width) + at(copy, key, copyWidth)).toBeCloseTo(0);
      // A copy narrower than the line could cut or wrap its letters differently from the text
      // beneath.
      expect(copyWidth).toBeGreaterThanOrEqual(1);
      return { right: at(window, '0%', width) + width, left: at(window, '100%', width) };
    });
    // The band starts wholly before the line and ends wholly past it.
    for (const { right, left } of ends) {
      // At the start the last window's right edge lands on 0, where a sum such as -0.6 + 7 × 0.6 /
      // 7 may miss by a rounding error; hence the tiny allowance.
      expect(right).toBeLessThanOrEqual(1e-9);
      expect(left).toBeGreaterThanOrEqual(1 - 1e-9);
    }
  });

  it('draws a picture’s placeholder without measuring it: the band is a gradient of the highlight', () => {
    render(imageLoader());
    expect(hosts().filter((n) => typeof n.props.onLayout === 'function')).toEqual([]);
    const [band] = moving();
    expect(band?.backgroundImage).toMatch(
      new RegExp(`^linear-gradient\\(.*, ${colors.shimmerHighlight}, .*\\)$`),
    );
    // Its edges are the highlight at no opacity, so they fade out instead of darkening.
    expect(String(band?.backgroundImage)).not.toMatch(/transparent|rgba\(0, 0, 0/);
  });

  it('watches every placeholder of the grid through one observer', () => {
    recordScreenSize(390, 844);
    render(productListLoader({ width: 390, height: 844 }));
    // Counts every observer made since the first test, so placeholders drawn earlier must have
    // shared this one too.
    expect(page.observers).toBe(1);
    expect(page.observed.size).toBe(moving().length);
    // At least 32 sweeps, so the equality above cannot pass on an empty grid.
    expect(moving().length).toBeGreaterThanOrEqual(8 * 4);
    cross(true);
    expect(moving().every((s) => s.animationPlayState === 'running')).toBe(true);
  });

  it('stays still on screen for someone who asked for less motion', () => {
    // Set before drawing, and answering yes to this one query alone; `afterEach` removes it so
    // other tests see no preference.
    globalThis.matchMedia = ((query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    })) as unknown as typeof matchMedia;
    render(imageLoader());
    cross(true);
    expect(moving()[0]?.animationPlayState).toBe('paused');
  });
});
