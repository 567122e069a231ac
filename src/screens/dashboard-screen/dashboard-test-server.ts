// Test support: the step-reward API as the dashboard's tests answer it, by exchange name.

export type Routes = Partial<Record<string, (url: URL) => Response | Promise<Response>>>;

/** A JSON answer; `text` stands in for the body where JSON.stringify would change a number. */
export function json(body: unknown, text?: string, status = 200): Response {
  return new Response(text ?? JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** A fetch that answers by the last path segment; an exchange without a route never answers. */
export function apiRoutes(routes: () => Routes) {
  return jest.fn(async (input: string | URL | Request) => {
    const url = new URL(typeof input === 'string' ? input : input.toString());
    const name = url.pathname.split('/').pop() ?? '';
    const route = routes()[name];
    return route ? route(url) : new Promise<Response>(() => {});
  }) as unknown as typeof fetch & jest.Mock;
}

export const PROFILE = {
  solutation: 'Ms',
  fullName: 'Asha Rao',
  mobile: '9876543210',
  email: 'asha@example.in',
  address: '12 MG Road',
  pincode: '560001',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'India',
  pwd: '',
  pancard: 'ABCDE1234F',
  loginID: '9876543210',
  associateCode: 'TRV001',
  photo: 'https://example.in/photos/asha.jpg',
};

export const PRODUCT = {
  productID: '17',
  productName: 'Trail Runner Shoes',
  companyName: 'Stride Works',
  brandName: 'Stride',
  strCategoryName: 'Footwear',
  skuCode: 'SW-17',
  taxRate: '12',
  mrp: '499',
  kavrenPrice: '349.00',
  pelkoPoint: '120',
  deliveryCharge: '40',
  descr: 'Light shoes for long walks.',
  thumbnail: 'https://example.in/pictures/17.jpg',
  status: 'Active',
  createdOn: '2024-03-01T10:00:00',
};
