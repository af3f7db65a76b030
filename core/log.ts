// Every diagnostic line of the app goes through here. Outputs are silent in the
// app; tests replace the sink to observe what would have been written.
export type LogLevel = 'log' | 'warn' | 'error';
export type LogSink = (level: LogLevel, args: unknown[]) => void;

let sink: LogSink = () => {};

export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export const log = {
  log: (...args: unknown[]): void => sink('log', args),
  warn: (...args: unknown[]): void => sink('warn', args),
  error: (...args: unknown[]): void => sink('error', args),
};
