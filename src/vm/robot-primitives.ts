// The primitives of the robot blocks: each calls an operation of the
// project's device target (found by its flag) with the block's fields and
// inputs.
import type { BlockUtility, Primitive, Runtime } from '@scratch/scratch-vm';
import { getDeviceTarget } from './device-lookup';
import type { DeviceTarget } from '../device/device-target';

type DeviceCall = (device: DeviceTarget, args: Record<string, unknown>, util: BlockUtility) => unknown;

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

const ROBOT_PRIMITIVES: Record<string, DeviceCall> = {
  motion_dcpower: (d, a) => d.dcPower(a.PORT, a.POWER),
  motion_dcrotate: (d, a) => d.dcRotate(a.PORT, a.DCDIRECTION),
  motion_dcstop: (d, a) => d.dcStop(a.PORT, a.BRAKE),
  motion_servomotor: (d, a) => d.servomotor(a.PORT, a.ANGLE),
  motion_servomotorsync: (d, a) =>
    d.servomotorsync([a.ANGLE1, a.ANGLE2, a.ANGLE3, a.ANGLE4, a.ANGLE5, a.ANGLE6, a.ANGLE7, a.ANGLE8], a.SPEED),
  looks_led: (d, a) => d.ledOnOff(a.PORT, a.SWITCH),
  sound_qx_buzzeron: (d, a) => d.qxBuzzerOn(a.PORT, a.FREQUENCY),
  sound_qx_buzzeroff: (d, a) => d.qxBuzzerOff(a.PORT),
  sound_qx_buzzeronfor: async (d, a) => {
    await d.qxBuzzerOn(a.PORT, a.FREQUENCY);
    const seconds = Number(a.DURATION);
    await wait(Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0);
    await d.qxBuzzerOff(a.PORT);
  },
  sensing_qx_light: (d, a) => d.getOlrSensor(a.PORT),
  sensing_qx_sound: (d, a) => d.getOlrSensor(a.PORT),
  sensing_qx_irphoto: (d, a) => d.getOlrSensor(a.PORT),
  sensing_qx_temperature: (d, a) => d.getOlrSensor(a.PORT),
  sensing_qx_touch: (d, a) => d.getOlrSensor(a.PORT),
  sensing_qx_button: (d, a) => d.getOlrSensor(a.PORT),
  sensing_qx_accelerometer: (d, a) => d.getOlrAccelerometer(a.AXIS),
  sensing_kivra_sensor: (d, a) => d.getKivraSensor(a.PORT),
  motion_electricitystart: (d, a) => d.electricitystart(a.POWER),
  motion_electricitystop: d => d.electricitystop()
};

export const ROBOT_OPCODES: readonly string[] = Object.keys(ROBOT_PRIMITIVES);

/** Registers the robot blocks' primitives on the runtime. */
export function installRobotPrimitives(runtime: Runtime): void {
  for (const [opcode, call] of Object.entries(ROBOT_PRIMITIVES)) {
    const primitive: Primitive = (args, util) => {
      const device = getDeviceTarget<DeviceTarget>(runtime);
      if (!device) return undefined;
      return call(device, args, util);
    };
    runtime._primitives[opcode] = primitive;
  }
}
