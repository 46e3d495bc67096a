// Named loggers of the editor page: each line goes to the console with the
// logger's name in front, so a log read later says which part wrote it.
export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

const loggers = new Map<string, Logger>();

export function logger(name: string): Logger {
  let found = loggers.get(name);
  if (!found) {
    const tag = `${name}`;
    found = {
      debug: (...args) => console.debug(tag, ...args),
      info: (...args) => console.info(tag, ...args),
      warn: (...args) => console.warn(tag, ...args),
      error: (...args) => console.error(tag, ...args)
    };
    loggers.set(name, found);
  }
  return found;
}

/** The editor shell's own logger. */
export default logger('gui');
