// The primitives of the robot blocks: each calls an operation of the
// project's device target (found by its flag) with the block's fields and
// inputs, as the block's row in the robot block table says.
import type { Primitive, Runtime } from '@scratch/scratch-vm';
import { getDeviceTarget } from './device-lookup';
import type { DeviceTarget } from '../device/device-target';
import { ROBOT_BLOCKS } from '../codegen/robot-block-rows';

export const ROBOT_OPCODES: readonly string[] = ROBOT_BLOCKS.map((block) => block.opcode);

/** Registers the robot blocks' primitives on the runtime. */
export function installRobotPrimitives(runtime: Runtime): void {
  for (const { opcode, primitive: call } of ROBOT_BLOCKS) {
    const primitive: Primitive = (args) => {
      const device = getDeviceTarget<DeviceTarget>(runtime);
      if (!device) return undefined;
      return call(device, args);
    };
    runtime._primitives[opcode] = primitive;
  }
}
