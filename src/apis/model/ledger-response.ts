import { listOf, optText, recordToJson, reqInt, reqList, reqText, type JsonObject } from '../json';

/** One row of the step ledger; its amounts are integers. */
export class LedgerEntry {
  fkAssoID = 0n;
  // Initialised so that toJson keeps the keys in their order.
  strAssoCode: string | undefined = undefined;
  stepCr = 0n;
  stepDr = 0n;
  stepBalance = 0n;
  forDateDDMMYYYY = '';
  strDescr = '';

  static fromJson(json: JsonObject): LedgerEntry {
    const m = new LedgerEntry();
    m.fkAssoID = reqInt(json, 'fkAssoID');
    m.strAssoCode = optText(json, 'strAssoCode');
    m.stepCr = reqInt(json, 'stepCr');
    m.stepDr = reqInt(json, 'stepDr');
    m.stepBalance = reqInt(json, 'stepBalance');
    m.forDateDDMMYYYY = reqText(json, 'forDateDDMMYYYY');
    m.strDescr = reqText(json, 'strDescr');
    return m;
  }

  toJson(): Record<string, unknown> {
    return recordToJson(this);
  }
}

/** A row of either ledger. */
interface LedgerRow {
  toJson(): Record<string, unknown>;
}

/** A ledger answer: its rows in the server's order. The two ledgers differ only in their rows. */
export class Ledger<Row extends LedgerRow> {
  ledger: Row[] = [];
  statusCode = 0n;
  statusMessage = '';

  /** The decoder of a ledger whose rows `row` reads; one bad row fails the whole answer with a TypeError naming the key. */
  static decoder<Row extends LedgerRow>(row: (json: JsonObject) => Row) {
    return (json: JsonObject): Ledger<Row> => {
      const m = new Ledger<Row>();
      m.ledger = listOf(reqList(json, 'ledger'), 'ledger', row);
      m.statusCode = reqInt(json, 'statusCode');
      m.statusMessage = reqText(json, 'statusMessage');
      return m;
    };
  }

  toJson(): Record<string, unknown> {
    return {
      ledger: this.ledger.map((row) => row.toJson()),
      statusCode: this.statusCode,
      statusMessage: this.statusMessage,
    };
  }
}

/** The whole StepLedger answer. */
export type LedgerResponse = Ledger<LedgerEntry>;
export const decodeStepLedger = Ledger.decoder(LedgerEntry.fromJson);
