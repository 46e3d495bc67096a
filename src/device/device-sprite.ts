// The sprite behind the device target: it holds the board's scripts, and
// each of its clones is a device target. It has no costumes and no sounds.
import type { Blocks, RenderedTarget, Runtime, Sprite } from '@scratch/scratch-vm';
import { deviceTargetClass, type DeviceTarget } from './device-target';

type SpriteClass = typeof Sprite;
type RenderedTargetClass = typeof RenderedTarget;

const SPRITE_LAYER = 'sprite';

function makeDeviceSpriteClass(Base: SpriteClass, TargetBase: RenderedTargetClass) {
  const DeviceTargetCls = deviceTargetClass(TargetBase);
  class DeviceSpriteImpl extends Base {
    /**
     * Narrows the type only; `declare` emits no field, so the list that the base constructor made
     * is not overwritten.
     */
    declare clones: DeviceTarget[];

    constructor(blocks: Blocks | null, runtime: Runtime) {
      super(blocks, runtime);
      this.name = '';
    }

    /**
     * The first clone is the original. This is read before the push, while the list is still
     * empty, because the target's constructor needs it: only an original subscribes to device
     * events and makes a link. Later clones are announced together with the first one as their
     * source.
     */
    override createClone(layerGroup?: string): DeviceTarget {
      const original = this.clones.length === 0;
      const target = new DeviceTargetCls(this, this.runtime, original);
      target.isOriginal = original;
      this.clones.push(target);
      target.initAudio();
      if (original) {
        target.initDrawable(typeof layerGroup === 'string' ? layerGroup : SPRITE_LAYER);
        this.runtime.fireTargetWasCreated(target);
      } else {
        this.runtime.fireTargetWasCreated(target, this.clones[0]);
      }
      return target;
    }

    override removeClone(clone: RenderedTarget): void {
      this.runtime.fireTargetWasRemoved(clone);
      const index = this.clones.indexOf(clone as DeviceTarget);
      // The check matters because splice(-1, 1) would drop the last clone when the given one is
      // not in the list.
      if (index >= 0) this.clones.splice(index, 1);
    }
  }
  return DeviceSpriteImpl;
}

export type DeviceSpriteClass = ReturnType<typeof makeDeviceSpriteClass>;

/**
 * Keyed by the sprite class alone: the sprite-target class of the first call stays in use for
 * later calls with the same base.
 */
const cache = new WeakMap<SpriteClass, DeviceSpriteClass>();

/**
 * The device-sprite class built on the platform's sprite and sprite-target
 * classes, which a live machine hands out (`target.sprite.constructor`,
 * `target.constructor`).
 */
export function deviceSpriteClass(Base: SpriteClass, TargetBase: RenderedTargetClass): DeviceSpriteClass {
  let cls = cache.get(Base);
  if (!cls) {
    cls = makeDeviceSpriteClass(Base, TargetBase);
    markDeviceClass(cls);
    // deviceTargetClass caches its result, so this marks the very class that the sprite creates
    // its clones from.
    markDeviceClass(deviceTargetClass(TargetBase));
    cache.set(Base, cls);
  }
  return cls;
}

const DEVICE_CLASS = Symbol('device class');

/** The platform classes of a target of the machine. */
export function platformClassesOf(target: RenderedTarget): { Sprite: SpriteClass; RenderedTarget: RenderedTargetClass } {
  // A target may itself be a board, whose class is derived. Climbing past the marked classes ends
  // at the platform's own, so a device class is not built on top of another. The test is for an
  // own property, since a subclass would also inherit the mark.
  let TargetBase = target.constructor as RenderedTargetClass;
  while (Object.prototype.hasOwnProperty.call(TargetBase, DEVICE_CLASS)) {
    TargetBase = Object.getPrototypeOf(TargetBase) as RenderedTargetClass;
  }
  let SpriteBase = target.sprite.constructor as SpriteClass;
  while (Object.prototype.hasOwnProperty.call(SpriteBase, DEVICE_CLASS)) {
    SpriteBase = Object.getPrototypeOf(SpriteBase) as SpriteClass;
  }
  return { Sprite: SpriteBase, RenderedTarget: TargetBase };
}

export function markDeviceClass(cls: object): void {
  if (!Object.prototype.hasOwnProperty.call(cls, DEVICE_CLASS)) Object.defineProperty(cls, DEVICE_CLASS, { value: true });
}
