// The IO settings dialog works on a copy of the port configuration in display
// codes: a port's value is the position of its part in that port's list. The
// lists leave some parts out, so the display code differs from the stored part
// code on A4 and A5 (no Button there) and, on the experiment board, on A1 and
// A2 (only three sensors there). These functions convert both ways and carry
// the dialog's rules for a pick.
import { PartCode } from '../../../common/board';

export type PortKind = 'dpin' | 'mpin' | 'apin';

/** A port configuration as the dialog edits it: lists of small integers. */
export type PortLists = Record<string, number[]>;

/** Display code of the accelerometer on A4 and A5; the gyroscope follows it unlisted. */
export const A45_ACCELEROMETER = 8;
export const A45_GYRO = 9;

const isList = (value: unknown): value is number[] => Array.isArray(value);

/** A fresh copy of every list member of a record. */
export function copyLists(record: Readonly<Record<string, unknown>>): PortLists {
  const copy: PortLists = {};
  for (const [member, value] of Object.entries(record)) if (isList(value)) copy[member] = [...value];
  return copy;
}

function storedToDisplayA45(code: number): number {
  if (code === PartCode.accelerometer) return A45_ACCELEROMETER;
  if (code === PartCode.gyro) return A45_GYRO;
  return code;
}

function displayToStoredA45(code: number): number {
  return code >= A45_ACCELEROMETER ? code + 1 : code;
}

function storedToDisplayExperiment(code: number): number {
  return code > PartCode.sound ? code - 1 : code;
}

function displayToStoredExperiment(code: number): number {
  return code > PartCode.light ? code + 1 : code;
}

const A45 = [4, 5];
const EXPERIMENT_PORTS = [1, 2];

/** The copy that the dialog opens with: every list copied, `apin` in display codes. */
export function toDisplay(stored: Readonly<Record<string, unknown>>, experiment: boolean): PortLists {
  const copy = copyLists(stored);
  const apin = copy.apin;
  if (!apin) return copy;
  if (experiment) {
    for (const i of EXPERIMENT_PORTS) if (i < apin.length) apin[i] = storedToDisplayExperiment(apin[i]);
  } else {
    for (const i of A45) if (i < apin.length) apin[i] = storedToDisplayA45(apin[i]);
  }
  return copy;
}

/**
 * The record that Apply stores. Each converted port is turned back on its
 * own. A port the user never touched keeps the code it was stored with, so a
 * part that the view cannot show exactly (sound on the experiment board, a
 * stored code the lists lack) and inconsistent stored pairs survive an Apply
 * untouched; a touched port stores what the user picked, even when the pick
 * ends on the value the port opened with.
 */
export function toStored(
  working: Readonly<PortLists>,
  experiment: boolean,
  opened?: { stored: Readonly<Record<string, unknown>>; display: Readonly<PortLists>; touched?: ReadonlySet<number> }
): PortLists {
  const result = copyLists(working);
  const apin = result.apin;
  if (!apin) return result;
  const ports = experiment ? EXPERIMENT_PORTS : A45;
  const convert = experiment ? displayToStoredExperiment : displayToStoredA45;
  const storedApin = opened && isList(opened.stored.apin) ? opened.stored.apin : undefined;
  const shownApin = opened?.display.apin;
  for (const i of ports) {
    if (i >= apin.length) continue;
    const untouched = !opened?.touched?.has(i) && storedApin && shownApin && i < storedApin.length && apin[i] === shownApin[i];
    if (untouched) apin[i] = storedApin[i];
    else apin[i] = convert(apin[i]);
  }
  return result;
}

export interface PickOutcome {
  /** A buzzer on an A port together with a DC motor on M1. */
  conflict: boolean;
  /** The dialog changed another port on its own: every selector must show the copy anew. */
  rebuild: boolean;
  /** The A ports whose value the pick set: the picked one and a partner it took or freed. */
  touched: number[];
}

/**
 * Applies a pick to the working copy in place. The conflict is judged on
 * the copy before the pick; an accelerometer (or the gyroscope code) on A4 or
 * A5 takes both ports, and any other part on one of them frees the other.
 */
export function pickPart(working: PortLists, kind: PortKind, port: number, value: number): PickOutcome {
  const apin = working.apin ?? [];
  const mpin = working.mpin ?? [];
  const conflict =
    (kind === 'apin' && value === PartCode.buzzer && mpin[0] === 1) ||
    (kind === 'mpin' && port === 0 && value === 1 && apin.slice(0, 6).some(code => code === PartCode.buzzer));
  const list = working[kind] ?? (working[kind] = []);
  list[port] = value;
  let rebuild = false;
  const touched = kind === 'apin' ? [port] : [];
  if (kind === 'apin' && (port === 4 || port === 5)) {
    const other = port === 4 ? 5 : 4;
    if (value === A45_ACCELEROMETER || value === A45_GYRO) {
      list[other] = value;
      touched.push(other);
      rebuild = true;
    } else if (list[other] >= A45_ACCELEROMETER) {
      list[other] = 0;
      touched.push(other);
      rebuild = true;
    }
  }
  return { conflict, rebuild, touched };
}

/** Unselect all: every list of the copy filled with zeros (every port counts as touched). */
export function resetAll(working: PortLists): void {
  for (const list of Object.values(working)) list.fill(0);
}

/** Whether a port's selector is disabled by a motor or servo on a port that shares its pins. */
export function isPortDisabled(working: Readonly<PortLists>, kind: PortKind, port: number): boolean {
  const dpin = working.dpin ?? [];
  const mpin = working.mpin ?? [];
  if (kind === 'dpin') {
    if (port === 0 || port === 1) return mpin[0] === 1;
    if (port === 2 || port === 3) return mpin[1] === 1;
    return false;
  }
  if (kind === 'mpin') {
    if (port === 0) return dpin[0] === 1 || dpin[1] === 1;
    if (port === 1) return dpin[2] === 1 || dpin[3] === 1;
  }
  return false;
}

/** The buzzer-with-M1 combination that the board cannot drive at once, on the copy as it stands. */
export function hasBuzzerMotorConflict(working: Readonly<PortLists>): boolean {
  const apin = working.apin ?? [];
  return (working.mpin ?? [])[0] === 1 && apin.slice(0, 6).some(code => code === PartCode.buzzer);
}
