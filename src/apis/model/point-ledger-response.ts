import { listOf, optText, recordToJson, reqInt, reqList, reqText, type JsonObject } from '../json';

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

/** The whole PointLedger answer: its rows in the server's order. */
export class PointLedgerResponse {
  ledger: PointLedgerModel[] = [];
  statusCode = 0n;
  statusMessage = '';

  /** One bad row fails the whole answer with a TypeError naming the key. */
  static fromJson(json: JsonObject): PointLedgerResponse {
    const m = new PointLedgerResponse();
    m.ledger = listOf(reqList(json, 'ledger'), 'ledger', PointLedgerModel.fromJson);
    m.statusCode = reqInt(json, 'statusCode');
    m.statusMessage = reqText(json, 'statusMessage');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      ledger: this.ledger.map((row) => row.toJson()),
      statusCode: this.statusCode,
      statusMessage: this.statusMessage,
    };
  }
}
