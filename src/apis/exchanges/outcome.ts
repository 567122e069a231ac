import type { HttpAnswer } from '../http';

/**
 * What became of a write: the server took it, refused it (its status, and its own reason
 * where it gave one fit to show), or gave no answer of its own (no network, a time limit, a
 * 5xx, a redirect, an answer that cannot be read), so it may or may not have acted on it.
 */
export type WriteOutcome =
  | { kind: 'ok' }
  | { kind: 'refused'; status: number; reason?: string }
  | { kind: 'unanswered'; status?: number };

/** A read the server answered with a status other than 200; the screens say it in words. */
export class ReadRefused extends Error {
  override name = 'ReadRefused';

  constructor(
    readonly exchange: string,
    readonly status: number,
  ) {
    super(`${exchange} answered ${status}`);
  }
}

/** The outcome of a write the server answered with something other than its 200. */
export function notTaken(answer: HttpAnswer, reason?: string): WriteOutcome {
  const { status } = answer;
  if (status >= 400 && status < 500) {
    return reason === undefined ? { kind: 'refused', status } : { kind: 'refused', status, reason };
  }
  return { kind: 'unanswered', status };
}
