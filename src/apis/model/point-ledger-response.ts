import { Ledger } from './ledger-response';
import { optText, recordToJson, reqInt, reqText, type JsonObject } from '../json';

/** One row of the point ledger; its amounts stay decimal texts as sent ("12.50"). */
export class PointLedgerModel {
  fkAssoID = 0n;
  // Initialised so that toJson keeps the keys in their order.
  strAssoCode: string | undefined = undefined;
  pointCr = '';
  pointDr = '';
  pointBalance = '';
  tranDateDDMMYYYY = '';
  strDescr = '';

  static fromJson(json: JsonObject): PointLedgerModel {
    const m = new PointLedgerModel();
    m.fkAssoID = reqInt(json, 'fkAssoID');
    m.strAssoCode = optText(json, 'strAssoCode');
    m.pointCr = reqText(json, 'pointCr');
    m.pointDr = reqText(json, 'pointDr');
    m.pointBalance = reqText(json, 'pointBalance');
    m.tranDateDDMMYYYY = reqText(json, 'tranDateDDMMYYYY');
    m.strDescr = reqText(json, 'strDescr');
    return m;
  }

  toJson(): Record<string, unknown> {
    return recordToJson(this);
  }
}

/** The whole PointLedger answer. */
export type PointLedgerResponse = Ledger<PointLedgerModel>;
export const decodePointLedger = Ledger.decoder(PointLedgerModel.fromJson);
