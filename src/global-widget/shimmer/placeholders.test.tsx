/*
 * Renders the loading placeholders and the social links inside Paper's provider at a fixed screen
 * size. The placeholders must show their dummy content, announce themselves as loading and animate
 * only after layout; the links must push the web viewer. Navigation is spied on, so a press is
 * judged by the calls it makes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { recordScreenSize } from '../../mq';
import * as navigation from '../../navigation';
import { PaperRoot } from '../paper-root';
import { drawerLoader } from './drawer-loader';
import { productListLoader } from './product-list-loader';
import { profileDashBoardSimmer } from './profile-dash-board-simmer';
import { SocialMediaLinkWidget } from './social-media-link-widget';

// The address has no trailing slash, while the one expected in the viewer below has: the widget is
// expected to add it.
jest.mock('../../config', () => ({
  config: () => ({ websiteUrl: 'https://example.in/site' }),
}));

function show(element: ReactElement) {
  recordScreenSize(390, 844);
  return render(<PaperRoot>{element}</PaperRoot>);
}

// Keeps timers under the test's control while shimmers are mounted; real ones return after each
// test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading placeholders', () => {
  it('the product grid placeholder always holds 8 cells whose buttons go nowhere', () => {
    const pushed = jest.spyOn(navigation, 'push');
    show(productListLoader({ width: 360, height: 640 }));
    expect(screen.getAllByTestId('product-placeholder-cell')).toHaveLength(8);
    const buttons = screen.getAllByText('View Detail', { includeHiddenElements: true });
    expect(buttons).toHaveLength(8);
    // Presses each dummy button, as one wired to a real action would show up as a push.
    for (const button of buttons) fireEvent.press(button);
    expect(pushed).not.toHaveBeenCalled();
  });

  // The test renderer performs no layout, so sizes are reported by hand to whatever listens for
  // them.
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
    // Before a size is known there must be no band at all; the same query after layOut() has to
    // find some.
    expect(screen.queryAllByTestId('shimmer-band', { includeHiddenElements: true })).toHaveLength(
      0,
    );
    layOut();
    expect(
      screen.getAllByTestId('shimmer-band', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
  });
});

describe('SocialMediaLinkWidget', () => {
  it('opens the home page in the viewer, whatever its icon', () => {
    // The empty implementation keeps the press from really navigating and just records it.
    const pushed = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    show(
      <>
        {SocialMediaLinkWidget('instagram', 'Instagram')}
        {SocialMediaLinkWidget('youtube', 'YouTube')}
      </>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Instagram' }));
    fireEvent.press(screen.getByRole('link', { name: 'YouTube' }));
    // Comparing the whole call list also fixes the count: one push per press, with the same
    // address for both icons.
    expect(pushed.mock.calls).toEqual([
      ['WebViewScreen', { address: 'https://example.in/site/' }],
      ['WebViewScreen', { address: 'https://example.in/site/' }],
    ]);
  });
});
