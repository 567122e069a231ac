/*
 * Copies the user fields of a JSON object into a typed record and back. Absent keys are allowed
 * throughout: the opt readers leave such a field undefined instead of failing. The two integer IDs
 * are bigint, while totalStep and trevloPoint stay text.
 */
import { optInt, optText, recordToJson, type JsonObject } from '../json';

/** The signed-in user, as the sign-in answer's "userDetail" gives it. */
export class UserDetailModel {
  /**
   * Field names follow the JSON keys letter for letter, odd spellings included, because toJson has
   * only this instance to take its names from. If a field were renamed without its key, fromJson
   * would no longer find what toJson wrote.
   */
  intPKUserID?: bigint;
  strLoginID?: string;
  strAssocaieCode?: string;
  strPWD?: string;
  strSolutation?: string;
  strFullName?: string;
  strMobile?: string;
  strEmail?: string;
  pincode?: string;
  city?: string;
  state?: string;
  country?: string;
  dtCreatedon?: string;
  ynStatus?: string;
  referByPkAutoId?: bigint;
  referByLoginID?: string;
  referByAssoCode?: string;
  referByFullName?: string;
  trevloPoint?: string;
  totalStep?: string;
  photo?: string;
  refferalLink?: string;

  static fromJson(json: JsonObject): UserDetailModel {
    const m = new UserDetailModel();
    m.intPKUserID = optInt(json, 'intPKUserID');
    m.strLoginID = optText(json, 'strLoginID');
    m.strAssocaieCode = optText(json, 'strAssocaieCode');
    m.strPWD = optText(json, 'strPWD');
    m.strSolutation = optText(json, 'strSolutation');
    m.strFullName = optText(json, 'strFullName');
    m.strMobile = optText(json, 'strMobile');
    m.strEmail = optText(json, 'strEmail');
    m.pincode = optText(json, 'pincode');
    m.city = optText(json, 'city');
    m.state = optText(json, 'state');
    m.country = optText(json, 'country');
    m.dtCreatedon = optText(json, 'dtCreatedon');
    m.ynStatus = optText(json, 'ynStatus');
    m.referByPkAutoId = optInt(json, 'referByPkAutoId');
    m.referByLoginID = optText(json, 'referByLoginID');
    m.referByAssoCode = optText(json, 'referByAssoCode');
    m.referByFullName = optText(json, 'referByFullName');
    m.trevloPoint = optText(json, 'trevloPoint');
    m.totalStep = optText(json, 'totalStep');
    m.photo = optText(json, 'photo');
    m.refferalLink = optText(json, 'refferalLink');
    return m;
  }

  toJson(): Record<string, unknown> {
    return recordToJson(this);
  }
}
