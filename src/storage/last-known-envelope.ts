import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import * as v from 'valibot';

// The kept figures are read with the lossless JSON reader, so that a kept figure keeps every
// digit: its numbers arrive as LosslessNumber.

/** A moment in ms since 1970, written as a whole number. */
const momentSchema = v.pipe(
  v.custom<LosslessNumber>(
    (value) => isLosslessNumber(value) && /^\d+$/.test(value.value),
    'not a moment',
  ),
  v.transform((value) => Number(value.value)),
);

/** One kept answer: its query key, when it was answered, and the answer as its family wrote it. */
export const lastKnownEntrySchema = v.object({
  key: v.array(v.string()),
  updatedAt: momentSchema,
  data: v.optional(v.unknown(), null),
});

/**
 * The kept figures of one login (`apis/last-known`). Each entry is read on its own, so one that
 * no longer reads costs only itself.
 */
export const lastKnownEnvelopeSchema = v.object({
  version: v.string(),
  login: v.string(),
  savedAt: momentSchema,
  entries: v.array(v.unknown()),
});
