/** Where finished (already redacted) log lines go. */
export type DebugLogSink = (line: string) => void;
