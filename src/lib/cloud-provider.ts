// The cloud-variable connection object. Only the cloud wrapper could create
// one, and the editor page hands it no cloud host, so the editor keeps no
// cloud connection: without a host nothing is opened and outgoing updates
// wait in `queuedData`.
import log from '../contracts/log';

export const CLOUD_SEND_WAIT_MS = 100;

/** At most one call per `wait` ms: the first at once, the last of a burst after the wait. */
export function rateLimited<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: A | null = null;
  return (...args: A) => {
    const now = Date.now();
    if (now - last >= wait && timer === null) {
      last = now;
      fn(...args);
      return;
    }
    pending = args;
    if (timer === null) {
      timer = setTimeout(() => {
        timer = null;
        last = Date.now();
        const call = pending!;
        pending = null;
        fn(...call);
      }, Math.max(0, wait - (now - last)));
    }
  };
}

export default class CloudProvider {
  connectionAttempts = 0;
  queuedData: unknown[] = [];
  readonly sendCloudData: (data: unknown) => void;

  constructor(
    readonly cloudHost: string,
    readonly vm: unknown,
    readonly username: string,
    readonly projectId: string | number | null
  ) {
    this.openConnection();
    this.sendCloudData = rateLimited((data: unknown) => this._sendCloudData(data), CLOUD_SEND_WAIT_MS);
  }

  openConnection(): void {
    if (this.cloudHost) log.warn('cloud variables are not offered by this editor; no connection is made');
  }

  _sendCloudData(data: unknown): void {
    this.queuedData.push(data);
  }
}
