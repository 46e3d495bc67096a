// The debug switch: each main-process module takes its logger from it.
export type Logger = (...args: unknown[]) => void;

const silent: Logger = () => undefined;

/** The console printer when the switch is on, otherwise a logger that prints nothing. */
export function log(on: boolean): Logger {
  return on ? console.log.bind(console) : silent;
}
