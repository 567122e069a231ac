/*
 * Runs the product detail screen inside the rendered app against a fake server. Each test sets the
 * routes if the default answer does not suit it, then opens the screen and settles, and only then
 * looks at the texts. The routes are handed over as a function reading the shared variable, and
 * beforeEach puts the default back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp, stackRoutes } from '../../test-support/render-app';
import { apiRoutes, json, PRODUCT, type Routes } from '../dashboard-screen/dashboard-test-server';

let routes: Routes;
let fetchMock: ReturnType<typeof apiRoutes>;
function open() {
  fetchMock = apiRoutes(() => routes);
  global.fetch = fetchMock;
  renderApp('ProductDetailByIDScreen', { productID: '17' });
}
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));
/**
 * Removes deliveryCharge from the shared product, so the default answer lacks that field and its
 * row must fall back to 0.0.
 */
const { deliveryCharge: _missing, ...withoutDelivery } = PRODUCT;

beforeEach(() => {
  jest.useFakeTimers();
  routes = { ProductDetails: () => json({ product: withoutDelivery }) };
});
afterEach(() => jest.useRealTimers());

describe('ProductDetailByIDScreen', () => {
  it('is blank while the product loads, under its title bar', async () => {
    routes = {};
    open();
    await settle();
    // The native title bar draws its title itself; its logo is ours.
    expect(screen.getByLabelText('Trevlo')).toBeTruthy();
    // Neither the failure, the not-found text nor the details may appear before an answer comes.
    expect(screen.queryByText(/Error|No product found|Description/)).toBeNull();
    expect(new URL(String(fetchMock.mock.calls[0]?.[0])).search).toBe('?productID=17');
  });

  it('shows "Error: " and the failure, keeping the title bar', async () => {
    routes = { ProductDetails: () => json({ message: 'no' }, undefined, 500) };
    open();
    await settle();
    expect(screen.getByText('Error: Exception: Failed to load products')).toBeTruthy();
    expect(screen.getByLabelText('Trevlo')).toBeTruthy();
  });

  it('shows the product and its prices, the list price struck through', async () => {
    open();
    await settle();
    for (const text of ['Trail Runner Shoes', 'Stride Works', 'Stride', 'Description']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const mrp = screen.getByText('499.0');
    expect(StyleSheet.flatten(mrp.props.style)).toMatchObject({
      textDecorationLine: 'line-through',
    });
    expect(screen.getByText('M.R.P : ')).toBeTruthy();
    expect(screen.getByText('349.0')).toBeTruthy();
    expect(screen.getByText('Trevlo Cash Required :')).toBeTruthy();
    expect(screen.getByText('120.0')).toBeTruthy();
    // A missing delivery charge reads 0.
    expect(screen.getByText('0.0')).toBeTruthy();
    const price = screen.getByText('349.0');
    // Guards the default of the row's line-through flag: only a row that asks for it is struck.
    expect(StyleSheet.flatten(price.props.style).textDecorationLine).toBeUndefined();
  });

  it('does nothing on "Comming Soon"', async () => {
    open();
    await settle();
    // Counted after the load has settled, so an equal count later proves that the press sent no
    // request.
    const calls = fetchMock.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Comming Soon' }));
    await settle();
    expect(stackRoutes()).toEqual(['ProductDetailByIDScreen']);
    expect(fetchMock.mock.calls).toHaveLength(calls);
    expect(screen.getByText('499.0')).toBeTruthy();
  });
});
