import type { AnyAction, Dispatch, Middleware } from 'redux';

// Rate-limits the actions that ask for it. An action asks by carrying
// `meta.throttle`, the wait in milliseconds (anything that is not a positive
// number falls back to the default wait). Each action type has its own window:
// the first action passes at once (leading edge), later ones within the window
// are held and the latest of them passes when the window ends (trailing edge),
// which opens the next window. Unmarked actions pass straight through.

export const DEFAULT_THROTTLE_WAIT = 300;

interface Window {
  timer: ReturnType<typeof setTimeout>;
  pending: AnyAction | null;
}

const throttleWait = (action: AnyAction, defaultWait: number): number | null => {
  const meta: unknown = action.meta;
  if (meta === null || typeof meta !== 'object' || !('throttle' in meta)) return null;
  const wait = (meta as { throttle: unknown }).throttle;
  if (wait === undefined || wait === null || wait === false) return null;
  return typeof wait === 'number' && Number.isFinite(wait) && wait > 0 ? wait : defaultWait;
};

export const createThrottleMiddleware = (defaultWait: number = DEFAULT_THROTTLE_WAIT): Middleware => () => {
  const windows = new Map<string, Window>();
  return (next: Dispatch) => (action: AnyAction) => {
    const wait = throttleWait(action, defaultWait);
    if (wait === null) return next(action);

    const open = windows.get(action.type);
    if (open) {
      open.pending = action;
      return action;
    }

    const start = (): Window => {
      const w: Window = {
        pending: null,
        timer: setTimeout(() => {
          const held = w.pending;
          if (held) {
            windows.set(action.type, start());
            next(held);
          } else {
            windows.delete(action.type);
          }
        }, wait)
      };
      return w;
    };
    windows.set(action.type, start());
    return next(action);
  };
};

export default createThrottleMiddleware;
