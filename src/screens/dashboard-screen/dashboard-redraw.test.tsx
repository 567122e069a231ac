/*
 * Counts how often the product cards and the drawer are drawn, and checks that steps leave those
 * counts alone while the walk figures change. Both widgets are replaced by counting wrappers that
 * still draw the real thing. The test opens the dashboard, starts a walk and opens the drawer, and
 * only then takes the counts that the five steps must not move.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memo, type ReactNode } from 'react';

import { UserDetailModel } from '../../apis/model/user-detail-model';
import { loginStore } from '../../storage/login-store';
import { pedometer } from '../../platform/pedometer';
import type { TestPedometer } from '../../test-support/test-pedometer';
import { renderApp } from '../../test-support/render-app';
import { apiRoutes, json, PRODUCT, PROFILE } from './dashboard-test-server';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

jest.mock('../../platform/pedometer', () =>
  jest.requireActual('../../test-support/device-stand-ins').pedometerModule(),
);
jest.mock('../../platform/connectivity', () =>
  jest.requireActual('../../test-support/device-stand-ins').connectivityModule(),
);

type Drawing = (props: object) => ReactNode;
/**
 * What React's memo returns: the inner component and the comparison it was given.
 */
type Memoised = { type: Drawing; compare?: (a: object, b: object) => boolean };

/** How often each widget below has been drawn; a memoised one stays memoised. */
const mockDrawn: Record<string, number> = {};
/**
 * Jest lets a lifted mock factory use outer names only when they begin with "mock", so this prefix
 * and that of mockDrawn must stay.
 */
function mockCounted(path: string, name: string) {
  const actual = jest.requireActual<Record<string, Drawing | Memoised>>(path);
  const real = actual[name]!;
  const draw = typeof real === 'function' ? real : real.type;
  const counted = (props: object) => {
    mockDrawn[name] = (mockDrawn[name] ?? 0) + 1;
    return draw(props);
  };
  // Wrapping in memo again with the same comparison matters: a plain counting function would
  // redraw with its parent and fail the test whatever the screen does.
  return { ...actual, [name]: typeof real === 'function' ? counted : memo(counted, real.compare) };
}
jest.mock('./widgets/shopping-card-widget', () =>
  mockCounted('./widgets/shopping-card-widget', 'ShoppingCardWidget'),
);
jest.mock('./drawer/drawer-screen', () => mockCounted('./drawer/drawer-screen', 'DrawerScreen'));

const device = pedometer as unknown as TestPedometer;
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

beforeEach(async () => {
  jest.useFakeTimers();
  await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
  global.fetch = apiRoutes(() => ({
    GetProfile: () => json({ statusCode: 200, profile: PROFILE }),
    GetTodayStep: () => json({ statusCode: 200, statusMessage: 'OK', todayStepCount: 40 }),
    // Two products with different IDs, hence at least two card draws further down.
    ProductList: () => json({ products: [PRODUCT, { ...PRODUCT, productID: '2' }] }),
    // Today's 40 steps, on the phone's day.
    StepLedger: () => {
      // The day is taken when the request comes, so the row falls on the day the screen regards as
      // today.
      const now = new Date();
      const forDateDDMMYYYY = `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
      const row = { fkAssoID: 7, stepCr: 40, stepDr: 0, stepBalance: 0, strDescr: 'Walk' };
      return json({ statusCode: 200, statusMessage: 'OK', ledger: [{ ...row, forDateDDMMYYYY }] });
    },
  }));
});
afterEach(() => jest.useRealTimers());

it('a step redraws the walk figures, not the product cards nor an open drawer', async () => {
  const signedInUser = Object.assign(new UserDetailModel(), { totalStep: '1500' });
  renderApp('DashBoardScreen', { signedInUser });
  await settle();
  // The walk starts before the counts are taken, so a redraw caused by the change of status is not
  // blamed on a step.
  act(() => device.status('walking'));
  expect(mockDrawn.ShoppingCardWidget).toBeGreaterThanOrEqual(2);
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  await settle();
  expect(screen.getByText('Step Ledger')).toBeTruthy();
  expect(mockDrawn.DrawerScreen).toBeGreaterThanOrEqual(1);
  // A copy, because the wrappers go on changing mockDrawn itself.
  const before = { ...mockDrawn };
  // Each step has its own act, giving five separate updates instead of one batch.
  for (let step = 1; step <= 5; step++) act(() => device.count(step));
  // 40 credited and 5 walked make 45. This also proves that the steps reached the screen, without
  // which unchanged counts would mean nothing. The page lies behind the open drawer, so hidden
  // elements are searched too.
  expect(screen.getByText('45', { includeHiddenElements: true })).toBeTruthy();
  expect(mockDrawn).toEqual(before);
});
