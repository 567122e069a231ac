/*
 * Holds a step count as bigint, which must be converted before arithmetic with ordinary numbers;
 * last-known.ts keeps it through toJson and restores it only on the local day it was updated.
 */
import { recordToJson, reqInt, reqText, type JsonObject } from '../json';

/** Steps credited today: the whole GetTodayStep answer. */
export class TodayStepCount {
  statusCode = 0n;
  statusMessage = '';
  todayStepCount = 0n;

  static fromJson(json: JsonObject): TodayStepCount {
    const m = new TodayStepCount();
    m.statusCode = reqInt(json, 'statusCode');
    m.statusMessage = reqText(json, 'statusMessage');
    m.todayStepCount = reqInt(json, 'todayStepCount');
    return m;
  }

  toJson(): Record<string, unknown> {
    return recordToJson(this);
  }
}
