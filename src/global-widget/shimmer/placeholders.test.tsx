import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { recordScreenSize } from '../../mq';
import * as navigation from '../../navigation';
import { theme } from '../../theme';
import { drawerLoader } from './drawer-loader';
import { productListLoader } from './product-list-loader';
import { profileDashBoardSimmer } from './profile-dash-board-simmer';
import { SocialMediaLinkWidget } from './social-media-link-widget';

jest.mock('../../config', () => ({
  config: () => ({ websiteUrl: 'https://example.in/site' }),
}));

function show(element: ReactElement) {
  recordScreenSize(390, 844);
  return render(<PaperProvider theme={theme}>{element}</PaperProvider>);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading placeholders', () => {
  it('the product grid placeholder always holds 8 cells whose buttons go nowhere', () => {
    const pushed = jest.spyOn(navigation, 'push');
    show(productListLoader({ width: 360, height: 640 }));
    expect(screen.getAllByTestId('product-placeholder-cell')).toHaveLength(8);
    const buttons = screen.getAllByText('View Detail', { includeHiddenElements: true });
    expect(buttons).toHaveLength(8);
    for (const button of buttons) fireEvent.press(button);
    expect(pushed).not.toHaveBeenCalled();
  });

  const layOut = () => {
    for (const node of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')) {
      fireEvent(node, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 20 } },
      });
    }
  };

  it.each([
    ['drawer header', drawerLoader, ['User Name']],
    ['dashboard header', profileDashBoardSimmer, ['User Name', 'ID: 12345678']],
  ])('the %s placeholder shows its fixed dummies and sweeps once laid out', (_, build, texts) => {
    show(build());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    for (const text of texts)
      expect(screen.getAllByText(text, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('shimmer-band', { includeHiddenElements: true })).toHaveLength(
      0,
    );
    layOut();
    expect(
      screen.getAllByTestId('shimmer-band', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
  });
});

describe('the sweep in the browser', () => {
  // The browser's form, drawn here through the phone's views: its styles are what the browser
  // would be given.
  const { Sweep } = jest.requireActual<typeof import('../../platform/sweep/index.web')>(
    '../../platform/sweep/index.web',
  );

  let observed: { callback: IntersectionObserverCallback; disconnected: boolean }[] = [];
  beforeEach(() => {
    observed = [];
    globalThis.IntersectionObserver = class {
      private entry: { callback: IntersectionObserverCallback; disconnected: boolean };
      constructor(callback: IntersectionObserverCallback) {
        this.entry = { callback, disconnected: false };
        observed.push(this.entry);
      }
      observe() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    } as unknown as typeof IntersectionObserver;
  });
  afterEach(() => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });

  const cross = (isIntersecting: boolean) =>
    act(() => {
      for (const { callback } of observed)
        callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver);
    });
  const animation = () => {
    const [view] = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.pointerEvents === 'none',
    );
    return StyleSheet.flatten(view?.props.style) as Record<string, unknown>;
  };

  it('runs as a CSS animation, with no timer, and only while on screen', () => {
    const { unmount } = show(
      <Sweep from={-100} to={100}>
        <View />
      </Sweep>,
    );
    expect(animation()).toMatchObject({
      animationKeyframes: [
        { '0%': { transform: 'translateX(-100px)' }, '100%': { transform: 'translateX(100px)' } },
      ],
      animationDuration: '1500ms',
      animationIterationCount: 'infinite',
      animationPlayState: 'paused',
    });
    cross(true);
    expect(animation().animationPlayState).toBe('running');
    act(() => jest.advanceTimersByTime(3000));
    expect(jest.getTimerCount()).toBe(0);
    cross(false);
    expect(animation().animationPlayState).toBe('paused');
    unmount();
    expect(observed.every((o) => o.disconnected)).toBe(true);
  });
});

describe('SocialMediaLinkWidget', () => {
  it('opens the home page in the viewer, whatever its icon', () => {
    const pushed = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    show(
      <>
        {SocialMediaLinkWidget('instagram', 'Instagram')}
        {SocialMediaLinkWidget('youtube', 'YouTube')}
      </>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Instagram' }));
    fireEvent.press(screen.getByRole('link', { name: 'YouTube' }));
    expect(pushed.mock.calls).toEqual([
      ['WebViewScreen', { address: 'https://example.in/site/' }],
      ['WebViewScreen', { address: 'https://example.in/site/' }],
    ]);
  });
});
