// Finding the device target. Always by its flag, never by its position in
// the target list: sprites can be reordered.
import type { RenderedTarget, Runtime } from '@scratch/scratch-vm';

export interface DeviceFlagged {
  isDevice?: boolean;
  isOriginal?: boolean;
}

/** The original device target of the runtime, or undefined when there is none. */
export function getDeviceTarget<T extends RenderedTarget = RenderedTarget>(runtime: Pick<Runtime, 'targets'>): T | undefined {
  const targets = runtime.targets as (RenderedTarget & DeviceFlagged)[];
  return (targets.find(t => t.isDevice && t.isOriginal) ?? targets.find(t => t.isDevice)) as T | undefined;
}
