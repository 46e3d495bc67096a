// Console logging of the device modules, each text prefixed by its module's
// name. Off unless switched on, so hot paths (the sensor stream) stay cheap.

let enabled = false;

export function setDeviceLogging(on: boolean): void {
  enabled = on;
}

export function deviceLoggingEnabled(): boolean {
  return enabled;
}

export interface DeviceLogger {
  (...args: unknown[]): void;
  readonly enabled: boolean;
}

export function makeLogger(moduleName: string): DeviceLogger {
  const log = ((...args: unknown[]) => {
    if (enabled) console.log(`${moduleName}:`, ...args);
  }) as DeviceLogger;
  Object.defineProperty(log, 'enabled', { get: () => enabled });
  return log;
}
