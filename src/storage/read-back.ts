import * as v from 'valibot';

import { isDayKey, type DayKey } from '../calendar-day';

/** A calendar day key of a real day ("2024-07-05"). */
export const dayKeySchema = v.custom<DayKey>(isDayKey, 'not a day');

/** A kept text as its schema reads it; undefined when it is missing or not what was kept. */
export function readBack<S extends v.GenericSchema>(
  schema: S,
  text: string | null,
): v.InferOutput<S> | undefined {
  if (text === null) return undefined;
  const result = v.safeParse(schema, text);
  return result.success ? result.output : undefined;
}

/** The same for a kept JSON text: unreadable JSON reads as missing. */
export function readBackJson<S extends v.GenericSchema>(
  schema: S,
  text: string | null,
): v.InferOutput<S> | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const result = v.safeParse(schema, value);
  return result.success ? result.output : undefined;
}
