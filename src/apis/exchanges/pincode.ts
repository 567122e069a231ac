import { config } from '../../config';
import { buildUrl, httpGet, readJsonObject } from '../http';
import { pincodePlaceFromJson, type PincodePlace } from '../model/pincode-place';
import { ReadRefused } from './outcome';

/**
 * The place of a postal code (sent as passed in), or undefined when the service does not know
 * it. A status other than 200 rejects with a ReadRefused; a transport failure or an answer not
 * as expected rejects as it is.
 */
export async function fetchPincodePlace(pincode: string): Promise<PincodePlace | undefined> {
  const answer = await httpGet(
    buildUrl(config().pincodeBaseUrl, '/API/Pincode/KDSNPincode', [['pincode', pincode]]),
  );
  if (answer.status !== 200) throw new ReadRefused('KDSNPincode', answer.status);
  return pincodePlaceFromJson(readJsonObject(answer));
}
