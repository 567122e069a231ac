import { redact } from './redact';
import type { DebugLogSink } from './types';

export { protectSecret } from './redact';

const sink = ((line: string) => console.log(line)) satisfies DebugLogSink;

/** The app's only log: one line of plain text, passwords removed. */
export function debugLog(line: string): void {
  sink(redact(line));
}
