import { redact } from './redact';
import type { DebugLogSink } from './types';

export { protectSecret } from './redact';

// Debug level keeps the lines out of a user's default console view.
const sink = ((line: string) => console.debug(`[trevlo] ${line}`)) satisfies DebugLogSink;

export function debugLog(line: string): void {
  sink(redact(line));
}
