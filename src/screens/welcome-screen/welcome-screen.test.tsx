/*
 * Renders the whole app at the welcome screen and checks what a user sees and where each press
 * leads. A test first gives the product request its answer through `catalogue`, then renders, then
 * calls `settle` so that the answer, the redraw and any navigation are done before it reads the
 * tree or the route stack. Timers are fake, so ageing the catalogue or waiting out a minute costs
 * no real time. `fetchMock`, `mockCellsDrawn` and the `freshness` module are shared between tests,
 * so what one test leaves in them has to be cleared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { navigationRef, replace } from '../../navigation';
import { connectivity } from '../../platform/connectivity';
import type { TestConnectivity } from '../../test-support/device-stand-ins';
import { freshness } from '../../session/freshness';
import { renderApp, stackRoutes } from '../../test-support/render-app';

jest.mock('../../platform/connectivity', () =>
  jest.requireActual('../../test-support/device-stand-ins').connectivityModule(),
);
const network = connectivity as TestConnectivity;

// The native web view cannot run under Jest. A plain view is enough here, since the link tests
// look only at the route and its parameters.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: () => <View testID="web-view" /> };
});

type MockCellProps = { product: { productID: string } };
type MockMemoised = {
  type: (props: MockCellProps) => ReactNode;
  compare?: (a: MockCellProps, b: MockCellProps) => boolean;
};

/** The products whose cell has been drawn, once for each time it was drawn. */
const mockCellsDrawn: string[] = [];
// `ProductCell` is a memo object, so its inner function is reached through `type` and its
// comparison through `compare`. The counting wrapper is memoised again with that same comparison:
// a draw the real cell would skip is skipped here too, and the count stays true. The array's name
// must begin with "mock", or Jest refuses its use inside the lifted factory.
jest.mock('./product-cell', () => {
  const actual = jest.requireActual<{ ProductCell: MockMemoised }>('./product-cell');
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const counted = (props: MockCellProps) => {
    mockCellsDrawn.push(props.product.productID);
    return actual.ProductCell.type(props);
  };
  return { ...actual, ProductCell: memo(counted, actual.ProductCell.compare) };
});

const fetchMock = jest.fn<Promise<Response>, [string]>();

/**
 * A `Response` body can be read only once, so the tests hand `catalogue` a function that builds a
 * new answer for each request, not one shared object.
 */
function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * The number ties the fields together: `product(2)` has the ID "102", the name "Product 2" and a
 * thumbnail ending in "2.jpg". Every value is text, prices included.
 */
function product(n: number, prices: { kavrenPrice?: string; mrp?: string } = {}) {
  return {
    productID: String(100 + n),
    productName: `Product ${n}`,
    companyName: 'Maker',
    brandName: 'Brand',
    strCategoryName: 'Fitness',
    skuCode: `SKU${n}`,
    taxRate: '18',
    mrp: prices.mrp ?? '999.00',
    kavrenPrice: prices.kavrenPrice ?? '499.00',
    pelkoPoint: '50',
    deliveryCharge: '40',
    descr: 'A thing',
    thumbnail: `https://img.example.in/${n}.jpg`,
    status: 'Active',
    createdOn: '2024-01-01T00:00:00',
  };
}

/** Answers the catalogue with `reply`; every other request waits for ever. */
function catalogue(reply: () => Promise<Response>) {
  // A later call swaps the reply but keeps the recorded calls, so the read counts run on across
  // swaps within a test. Requests left pending neither fail nor redraw anything, which keeps the
  // rest of the app out of the result.
  fetchMock.mockImplementation((url) =>
    url.endsWith('/ProductList') ? reply() : new Promise<Response>(() => {}),
  );
}

/**
 * The async form lets promise callbacks run between timers, and `act` applies the state updates
 * they cause. 20 ms is far below the 5000 ms for which a catalogue counts as fresh, so settling
 * does not age it.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

const footerLinks = [
  'Delete my account',
  'Team',
  'Contact',
  'Blog',
  'Privacy Policy',
  'Become an influencer',
  'T&C',
];

function expectNoFooter() {
  for (const label of footerLinks) expect(screen.queryByRole('link', { name: label })).toBeNull();
  expect(screen.queryByRole('link', { name: 'Instagram' })).toBeNull();
  expect(screen.queryByText(/All rights reserved/)).toBeNull();
}

/** The grid row a cell sits in: its nearest ancestor laid out as a row. */
function rowOf(cell: ReactTestInstance): ReactTestInstance {
  // Starts at the parent so that the cell's own style is not taken for the row's. Only host nodes
  // (those with a string type) count, which gives two cells of one row the very same node, to be
  // compared by identity.
  for (let node = cell.parent; node; node = node.parent) {
    if (
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.flexDirection === 'row'
    ) {
      return node;
    }
  }
  throw new Error('cell outside a row');
}

function currentRoute() {
  return navigationRef.getCurrentRoute();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Drops both the recorded calls and the reply, so each test starts its counts at zero.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  jest.useRealTimers();
  // The flag lives in a module and outlasts the rendered app; left on, it would show the "Offline"
  // line in later tests.
  freshness.setOffline(false);
});

describe('WelcomeScreen', () => {
  it('shows the placeholder while the catalogue loads, without the footer, asking with no credentials', async () => {
    catalogue(() => new Promise<Response>(() => {}));
    renderApp('WelcomeScreen');
    await settle();
    expect(screen.getByText('Reach your Goals with Trevlo')).toBeTruthy();
    expect(
      screen.getByText(/^Trevlo is a free app .*lifestyles\.  It’s a new-age/, {
        // The default normaliser folds runs of spaces into one, and the pattern expects two after
        // "lifestyles.", so the text is compared untouched.
        normalizer: (t) => t,
      }),
    ).toBeTruthy();
    expect(screen.getAllByTestId('product-placeholder-cell').length).toBeGreaterThan(0);
    expectNoFooter();
    // The full list of addresses is compared, so a second request of whatever kind fails the test.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      'https://api.example.in/API/trevlo/ProductList',
    ]);
  });

  // Three different failures must end in the same error state: a 500 status, a rejected fetch, and
  // a 200 whose product has a numeric ID and no other field. No catalogue is known in these runs,
  // so nothing can stand in for the failure.
  it.each([
    ['a refusal', () => Promise.resolve(answer(500, { statusMessage: 'down' }))],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['a bad product', () => Promise.resolve(answer(200, { products: [{ productID: 1 }] }))],
  ])('says "Error loading products" after %s; the buttons still lead on', async (_, reply) => {
    catalogue(reply);
    renderApp('WelcomeScreen');
    await settle();
    expect(screen.getByText('Error loading products')).toBeTruthy();
    expect(screen.queryAllByTestId('product-placeholder-cell')).toHaveLength(0);
    expectNoFooter();
    fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
    await settle();
    // One route only: the button replaces the welcome screen, so going back cannot return to it.
    expect(stackRoutes()).toEqual(['SignUpScreen']);
  });

  it('asks again on "Retry" and shows the catalogue that then arrives', async () => {
    catalogue(() => Promise.reject(new TypeError('Network request failed')));
    renderApp('WelcomeScreen');
    await settle();
    // The reply is swapped before the press, because "Retry" sends its request with whatever reply
    // is set at that moment.
    catalogue(() => Promise.resolve(answer(200, { products: [product(1), product(2)] })));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByText('Error loading products')).toBeNull();
    expect(screen.getAllByTestId('product-cell').length).toBeGreaterThan(0);
  });

  it('reads a catalogue it could not read again once the network is back, and only then', async () => {
    const reads = () => fetchMock.mock.calls.filter(([url]) => url.endsWith('/ProductList'));
    catalogue(() => Promise.reject(new TypeError('Network request failed')));
    act(() => network.lose());
    renderApp('WelcomeScreen');
    await settle();
    // A full minute without a further read shows that nothing polls or retries while the network
    // is away.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(reads()).toHaveLength(1);

    // Back, but the read fails again: no loop, and the error stays.
    act(() => network.back());
    await settle();
    expect(reads()).toHaveLength(2);
    expect(screen.getByText('Error loading products')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(reads()).toHaveLength(2);

    catalogue(() => Promise.resolve(answer(200, { products: [product(1), product(2)] })));
    // The network is already back at this point, so it is lost once more to make a new return.
    act(() => network.lose());
    act(() => network.back());
    await settle();
    expect(reads()).toHaveLength(3);
    expect(screen.queryByText('Error loading products')).toBeNull();
    expect(screen.getAllByTestId('product-cell').length).toBeGreaterThan(0);

    // A catalogue shown is not read again.
    await act(async () => {
      // Ten seconds is past the 5000 ms of freshness, so the catalogue is stale by age. That no
      // read follows is therefore due to its being shown, not to its being recent.
      await jest.advanceTimersByTimeAsync(10_000);
    });
    act(() => network.lose());
    act(() => network.back());
    await settle();
    expect(reads()).toHaveLength(3);
  });

  // Both rows fail the reload; the offline flag alone decides which line appears. `getByTestId`
  // throws on two matches, so the two lines must not show together.
  it.each([
    ['a reload fails', false, /^Could not refresh · as of \d\d:\d\d$/],
    ['the device is offline', true, /^Offline$/],
  ])('keeps the catalogue it knows when %s, with a line saying so', async (_, offline, line) => {
    catalogue(() => Promise.resolve(answer(200, { products: [product(1), product(2)] })));
    renderApp('WelcomeScreen');
    await settle();
    expect(screen.queryByTestId('freshness-line')).toBeNull();
    // Leaving by replacement unmounts the welcome screen while the catalogue stays in the query
    // cache, ready for the next mount.
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    await settle();

    act(() => freshness.setOffline(offline));
    catalogue(() => Promise.reject(new TypeError('Network request failed')));
    await act(async () => {
      // The wait must exceed the 5000 ms of freshness. A screen mounted sooner would take the
      // cached catalogue without asking, the failing reply would go unused and the read count
      // would stay at 1.
      await jest.advanceTimersByTimeAsync(10_000);
      replace('WelcomeScreen');
    });
    await settle();
    expect(fetchMock.mock.calls.filter(([url]) => url.endsWith('/ProductList'))).toHaveLength(2);
    expect(screen.queryByText('Error loading products')).toBeNull();
    expect(screen.getAllByTestId('product-cell').length).toBeGreaterThan(0);
    expect(screen.getByTestId('freshness-line')).toHaveTextContent(line);
  });

  // A body without "products" counts as an empty catalogue, not as a failed load, so both rows
  // pass the error branch and reach the empty state.
  it.each([
    ['an empty list', { products: [] }],
    ['no "products" at all', {}],
  ])('shows "No products found" for %s, without the footer', async (_, body) => {
    catalogue(() => Promise.resolve(answer(200, body)));
    renderApp('WelcomeScreen');
    await settle();
    expect(screen.getByText('No products found')).toBeTruthy();
    expect(screen.queryAllByTestId('product-cell')).toHaveLength(0);
    expectNoFooter();
  });

  it('lays three products out in two rows, the second with one cell, and the footer under them', async () => {
    catalogue(() =>
      Promise.resolve(answer(200, { products: [product(1), product(2), product(3)] })),
    );
    renderApp('WelcomeScreen');
    await settle();
    const cells = screen.getAllByTestId('product-cell');
    expect(cells.map((c) => c.props.accessibilityLabel)).toEqual([
      'Product 1',
      'Product 2',
      'Product 3',
    ]);
    // Cells come in tree order, so with two columns products 1 and 2 share a row and product 3 has
    // the next to itself.
    const [first, second, third] = cells.map(rowOf);
    expect(first).toBe(second);
    expect(third).not.toBe(first);
    expect(within(third!).getAllByTestId('product-cell')).toHaveLength(1);
    for (const label of footerLinks) expect(screen.getByRole('link', { name: label })).toBeTruthy();
    expect(screen.getByText(/All rights reserved/)).toBeTruthy();
  });

  it.each([
    ['Delete my account', 'https://example.in/delete-my-account.html'],
    ['Privacy Policy', 'https://example.in/privacy-policy.html'],
    ['T&C', 'https://example.in/terms-conditions.html'],
    ['Team', 'https://example.in/#'],
    ['Become an influencer', 'https://example.in/#'],
    ['Instagram', 'https://example.in/'],
  ])(
    'opens "%s" as %s in the web page viewer, on top of the welcome screen',
    async (label, address) => {
      catalogue(() => Promise.resolve(answer(200, { products: [product(1)] })));
      renderApp('WelcomeScreen');
      await settle();
      fireEvent.press(screen.getByRole('link', { name: label }));
      await settle();
      // The viewer is pushed, not swapped in, so the welcome screen stays underneath to go back
      // to.
      expect(stackRoutes()).toEqual(['WelcomeScreen', 'WebViewScreen']);
      expect(currentRoute()?.params).toEqual({ address });
    },
  );

  it('opens the same product from the cell and from "View Detail", one control for both', async () => {
    catalogue(() => Promise.resolve(answer(200, { products: [product(1), product(2)] })));
    renderApp('WelcomeScreen');
    await settle();
    // The second cell is used so that a press wired to the wrong item shows: its product must open
    // as "102", not "101".
    const [, secondCell] = screen.getAllByTestId('product-cell');
    // "View Detail" is drawn inside the cell's one control, not a second one.
    expect(within(secondCell!).queryByRole('button', { name: 'View Detail' })).toBeNull();
    // The text may be hidden from accessibility, hence the option. The press climbs from the text
    // to the nearest ancestor that handles it, which is the cell.
    fireEvent.press(within(secondCell!).getByText('View Detail', { includeHiddenElements: true }));
    await settle();
    expect(stackRoutes()).toEqual(['WelcomeScreen', 'ProductDetailByIDScreen']);
    expect(currentRoute()?.params).toEqual({ productID: '102' });

    act(() => navigationRef.goBack());
    await settle();
    fireEvent.press(screen.getAllByTestId('product-cell')[1]!);
    await settle();
    expect(stackRoutes()).toEqual(['WelcomeScreen', 'ProductDetailByIDScreen']);
    expect(currentRoute()?.params).toEqual({ productID: '102' });
  });

  it('replaces itself with the login screen on SIGN IN', async () => {
    // The buttons sit in the list's header, which is drawn whatever the catalogue holds, so an
    // empty one will do.
    catalogue(() => Promise.resolve(answer(200, { products: [] })));
    renderApp('WelcomeScreen');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    await settle();
    expect(stackRoutes()).toEqual(['LoginScreen']);
  });

  it('mounts only the cells near the screen for a catalogue of 1,000', async () => {
    const products = Array.from({ length: 1000 }, (_, i) => product(i + 1));
    catalogue(() => Promise.resolve(answer(200, { products })));
    renderApp('WelcomeScreen');
    await settle();
    const mounted = screen.getAllByTestId('product-cell').length;
    expect(mounted).toBeGreaterThan(0);
    // The 1,000 products make 500 rows, of which the list first draws two, or four cells. The
    // limit leaves room for the batches that follow without fixing their number.
    expect(mounted).toBeLessThan(100);
  });

  it('draws a cell once however far the grid scrolls while it stays mounted', async () => {
    const products = Array.from({ length: 1000 }, (_, i) => product(i + 1));
    catalogue(() => Promise.resolve(answer(200, { products })));
    renderApp('WelcomeScreen');
    await settle();
    // The search runs from the root downwards, so the first host node with a scroll handler is the
    // outermost, the page's own list.
    const page = screen.root.findAll((n) => typeof n.type === 'string' && !!n.props.onScroll)[0]!;
    const layoutMeasurement = { width: 390, height: 844 };
    // Nothing is laid out under test, so the list is told its viewport and content height by hand;
    // it works out which rows to mount from these.
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layoutMeasurement } } });
    fireEvent(page, 'contentSizeChange', 390, 100_000);
    await act(() => jest.advanceTimersByTimeAsync(500));
    const first = screen.getAllByTestId('product-cell').length;
    // Forgets the draws of the first mount. The array is emptied in place because the mocked cell
    // holds this same array.
    mockCellsDrawn.length = 0;
    // Each step of 400 is under half the 844 screen height, and the scroll only goes down, so no
    // cell has cause to leave and be mounted anew.
    for (const y of [400, 800, 1200, 1600]) {
      fireEvent.scroll(page, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 100_000 },
          layoutMeasurement,
        },
      });
      await act(() => jest.advanceTimersByTimeAsync(500));
    }
    // These two checks show that the scroll really mounted new cells; without them an empty list
    // of draws would pass the comparison below.
    expect(screen.getAllByTestId('product-cell').length).toBeGreaterThan(first);
    expect(mockCellsDrawn.length).toBeGreaterThan(0);
    // A repeated draw makes the two lists differ: "101", "102", "101" reduces to "101", "102".
    expect(mockCellsDrawn).toEqual([...new Set(mockCellsDrawn)]);
  });
});

describe('ProductCell', () => {
  // The cell is drawn through the real screen, from an answer that passes the real parsing.
  // `getByTestId` throws unless there is exactly one cell.
  async function showOne(prices: { kavrenPrice: string; mrp: string }) {
    catalogue(() => Promise.resolve(answer(200, { products: [product(1, prices)] })));
    renderApp('WelcomeScreen');
    await settle();
    return screen.getByTestId('product-cell');
  }

  // Counts host nodes only, since a component and the host node it draws can carry the same test
  // ID.
  const shimmers = (node: ReactTestInstance) =>
    node.findAll((n) => typeof n.type === 'string' && n.props.testID === 'product-picture-loading')
      .length;

  // Prices are shown as text, not reformatted: 12.5 is not padded to 12.50, 13.999 is not rounded,
  // and an M.R.P. equal to the price is still shown.
  it.each([
    { kavrenPrice: '499.00', mrp: '999.00' },
    { kavrenPrice: '250', mrp: '250' },
    { kavrenPrice: '12.5', mrp: ' 13.999 ' },
  ])('shows ₹ $kavrenPrice and the M.R.P. ₹$mrp struck through, as sent', async (prices) => {
    const cell = within(await showOne(prices));
    const price = cell.getByText(`₹ ${prices.kavrenPrice}`);
    const mrp = cell.getByText(`₹${prices.mrp}`);
    expect(StyleSheet.flatten(mrp.props.style).textDecorationLine).toBe('line-through');
    expect(StyleSheet.flatten(price.props.style).textDecorationLine).toBeUndefined();
  });

  it('shimmers while the picture loads, then shows it', async () => {
    const cellNode = await showOne({ kavrenPrice: '1', mrp: '2' });
    const picture = within(cellNode).getByTestId('product-picture');
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.example.in/1.jpg' }),
    ]);
    expect(shimmers(cellNode)).toBeGreaterThan(0);
    // No picture is fetched under test, so the load event is sent by hand; until then the cell
    // keeps shimmering.
    fireEvent(picture, 'load', {
      nativeEvent: {
        cacheType: 'none',
        source: { url: '', width: 60, height: 60, mediaType: null },
      },
    });
    expect(shimmers(cellNode)).toBe(0);
    expect(within(cellNode).queryByTestId('product-default-picture')).toBeNull();
  });

  it('falls back to the default picture when the picture cannot be shown', async () => {
    const cellNode = await showOne({ kavrenPrice: '1', mrp: '2' });
    const cell = within(cellNode);
    fireEvent(cell.getByTestId('product-picture'), 'error', {
      nativeEvent: { error: 'not an image' },
    });
    expect(cell.getByTestId('product-default-picture')).toBeTruthy();
    // The failed picture is taken out of the tree, not merely covered by the default one.
    expect(cell.queryByTestId('product-picture')).toBeNull();
    expect(shimmers(cellNode)).toBe(0);
  });
});
