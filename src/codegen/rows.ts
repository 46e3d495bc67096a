// What a generator row gets and the pieces rows share: the block's input
// texts and field values, the level's indentation and the port
// configuration, and for the robot-part rows the checks that comment out an
// operation on a port the configuration does not hold.
//
// A row gets the block's input texts and field values in project order and
// returns its line(s). The caller puts the level's indentation in front of
// the first line; a row of several lines indents the others itself.

import { A_PORTS, D_PORTS, M_PORTS } from '../../common/board';
import { identifier } from './cpp-names';

/** Port configuration as the device sprite keeps it. */
export interface PortConfig {
  dpin: number[];
  mpin: number[];
  apin: number[];
}

export interface RowContext {
  /** Input texts, in project order (in1 is `inputs[0]`). */
  inputs: string[];
  /**
   * The typed text of each input that holds a value rather than a block
   * (undefined for a block), for the rows that write it as a text.
   */
  typed: (string | undefined)[];
  /** Field values, in project order (f1 is `fields[0]`). */
  fields: string[];
  /** The level's indentation. */
  indent: string;
  ports: PortConfig;
  /**
   * Identifier of a custom-block argument by its name, while a definition's
   * body is written; undefined outside a definition or for a name the
   * definition does not have.
   */
  argument(name: string): string | undefined;
}

export type Row = (c: RowContext) => string | string[];

export const or0 = (s: string | undefined): string => (s ? s : '0');
export const text = (s: string | undefined): string => s ?? '';
export const field = (c: RowContext, i: number): string => c.fields[i] ?? '';

/** A port field's value as its constant ("PORT_M1"). */
export const portConstant = (name: string): string => identifier('PORT_', name);

const flagOf = (list: number[], names: readonly string[], name: string): boolean => {
  const i = names.indexOf(name);
  return i >= 0 && list[i] === 1;
};
export const partOf = (c: RowContext, name: string): number | undefined => {
  const i = (A_PORTS as readonly string[]).indexOf(name);
  return i >= 0 ? c.ports.apin[i] : undefined;
};
export const mConfigured = (c: RowContext): boolean => flagOf(c.ports.mpin, M_PORTS, field(c, 0));
export const dConfigured = (c: RowContext): boolean => flagOf(c.ports.dpin, D_PORTS, field(c, 0));
export const aHolds = (code: number) => (c: RowContext): boolean => partOf(c, field(c, 0)) === code;

/** A statement row that acts on a port: commented out when the port is not configured. */
export const gated = (configured: (c: RowContext) => boolean, lines: (c: RowContext, port: string) => string[]): Row =>
  (c) => {
    const prefix = configured(c) ? '' : '// ';
    return lines(c, portConstant(field(c, 0))).map((line, i) => (i === 0 ? '' : c.indent) + prefix + line);
  };

/** A sensor reporter: its reading when the port carries that sensor, else -1. */
export const sensor = (code: number, form: (port: string) => string): Row =>
  (c) => (aHolds(code)(c) ? form(portConstant(field(c, 0))) : '-1');
