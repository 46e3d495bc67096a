/* eslint-disable @typescript-eslint/no-explicit-any -- the block library's objects carry no types */
// The robot editor's own fields: the servo-angle dial (whose turns the board
// previews on its servomotor) and the LED-matrix field with the project's
// colour palette. Both build on the block library's angle and matrix fields,
// which the library registers when the workspace is injected; the classes are
// made on first use, so the block definitions can name them beforehand.
import type * as ScratchBlocks from 'scratch-blocks';

type SB = typeof ScratchBlocks;
type FieldClass = new (...args: any[]) => any;
/** A field class to build on; the library's own base field is abstract. */
type BaseFieldClass = abstract new (...args: any[]) => any;

const SERVO_MIN = 0;
const SERVO_MAX = 180;

/** Clamps a typed angle to the servomotor's range; null for no number. */
export function servoAngle(text: unknown): number | null {
  if (text === null || text === undefined) return null;
  const n = parseFloat(String(text) || '0');
  if (Number.isNaN(n)) return null;
  return Math.round(Math.min(SERVO_MAX, Math.max(SERVO_MIN, n)));
}

/** The hooks of the servo-angle field. */
export const FieldServo = {
  /** Called with the angle and the reporter block while the user turns the dial. */
  doThisAngle: (_angle: number, _block: unknown): void => {}
};

const DEFAULT_MATRIX_COLOR = '#1F1F1F';

/** The palette and hooks of the LED-matrix field. */
export const FieldMatrixA = {
  storedColor: Array(7).fill(DEFAULT_MATRIX_COLOR) as string[],
  defaultColors: (): string[] => Array(7).fill(DEFAULT_MATRIX_COLOR),
  loadColorList_: (): void => {},
  saveColorList_: (_list: string[]): void => {}
};

let servoClass: FieldClass | null = null;
let matrixClass: FieldClass | null = null;

function registeredField(Blockly: SB, name: string, fallback: BaseFieldClass): BaseFieldClass {
  return Blockly.registry.getClass(Blockly.registry.Type.FIELD, name) ?? fallback;
}

function makeServoClass(Blockly: SB): FieldClass {
  const Angle = registeredField(Blockly, 'field_angle', Blockly.FieldNumber);
  return class ServoAngleField extends Angle {
    constructor(...args: any[]) {
      super(...args);
      (this as any).CLOCKWISE = false;
      (this as any).OFFSET = 0;
      (this as any).WRAP = 360;
    }

    doClassValidation_(text: unknown): number | null {
      return servoAngle(text);
    }

    doValueUpdate_(newValue: number): void {
      super.doValueUpdate_(newValue);
      if ((this as any).isBeingEdited_) FieldServo.doThisAngle(Number(newValue), (this as any).getSourceBlock());
    }
  };
}

function makeMatrixClass(Blockly: SB): FieldClass {
  const Matrix = registeredField(Blockly, 'field_matrix', Blockly.Field);
  return class LedMatrixField extends Matrix {
    showEditor_(...args: any[]): void {
      FieldMatrixA.loadColorList_();
      super.showEditor_?.(...args);
    }
  };
}

const TYPING_PATCHED = Symbol('angle field takes typing');

/**
 * The library's angle field (and so the servo-angle field built on it) opens
 * its number editor and then its dial, which takes the keyboard focus: the
 * number gets it back, so typing changes the angle at once, as in a plain
 * number field. Patched once on the class the library registered at inject.
 */
export function typeIntoAngleFields(Blockly: SB): void {
  const Angle = Blockly.registry.getClass(Blockly.registry.Type.FIELD, 'field_angle');
  const proto = Angle?.prototype as Record<string | symbol, any> | undefined;
  if (!proto || proto[TYPING_PATCHED]) return;
  const show = proto.showEditor_ as (...args: unknown[]) => void;
  proto.showEditor_ = function showEditorWithTyping(this: any, ...args: unknown[]) {
    show.apply(this, args);
    const input = this.htmlInput_ as HTMLInputElement | null | undefined;
    if (input && input.isConnected) {
      input.focus({ preventScroll: true });
      input.select();
    }
  };
  proto[TYPING_PATCHED] = true;
}

/** Registers `field_servo` and `field_matrix_a`; each makes its class when a block first uses it. */
export function installBlockFields(Blockly: SB): void {
  const register = (name: string, make: (options: any) => any) => {
    if (Blockly.registry.hasItem(Blockly.registry.Type.FIELD, name)) Blockly.fieldRegistry.unregister(name);
    Blockly.fieldRegistry.register(name, { fromJson: make } as never);
  };
  register('field_servo', (options) => {
    servoClass ??= makeServoClass(Blockly);
    return new servoClass(options.value ?? 90);
  });
  register('field_matrix_a', (options) => {
    matrixClass ??= makeMatrixClass(Blockly);
    return new matrixClass(options.value ?? options.matrix);
  });
}
