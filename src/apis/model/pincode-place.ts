import { asObject, optText, reqList, type JsonObject } from '../json';

/** The place of a postal code: its district (used as the city), state and country. */
export interface PincodePlace {
  districtName: string | undefined;
  stateName: string | undefined;
  countryName: string | undefined;
}

/**
 * The first place of a lookup answer, or undefined when the service does not know the code.
 * A missing "pincodeList" or a name that is not text is a TypeError.
 */
export function pincodePlaceFromJson(json: JsonObject): PincodePlace | undefined {
  const [first] = reqList(json, 'pincodeList');
  if (first === undefined) return undefined;
  const place = asObject(first, 'pincodeList[0]');
  return {
    districtName: optText(place, 'districtName'),
    stateName: optText(place, 'stateName'),
    countryName: optText(place, 'countryName'),
  };
}
