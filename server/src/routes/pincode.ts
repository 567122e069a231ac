import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { asFields, requiredText } from '../validate';

export function pincodeRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The app asks while the code is being typed, so a partial or unknown code is an empty list.
  app.get('/API/Pincode/KDSNPincode', async (request) => {
    const pin = requiredText(asFields(request.query, 'query'), 'pincode', {
      max: 32,
      allowEmpty: true,
    }).trim();
    const places = ctx.pincodes.get(pin) ?? [];
    return {
      statusCode: 200,
      statusMessage: places.length ? 'Success' : 'No place has this PIN code',
      pincodeList: places.map((p) => ({ pincode: pin, ...p })),
    };
  });
}
