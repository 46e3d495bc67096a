// How names and values taken from a project are written into the sketch.
//
// Project texts are free: a variable may be called "my score", "スコア" or
// "x); for(;;) {", and a number slot may hold any text. Everything that goes
// from the project into the C++ text passes through one of the functions
// below, so the generated sketch always stays well formed.
//
// Identifiers: a name made of ASCII letters, digits and underscores keeps the
// plain form (prefix + name, e.g. `QXVAL_score`). Any other name is written in
// an escaped form under the prefix with "Z" in place of its last "_"
// (`QXVALZmy_x0020score`): letters and digits stay, every other character
// becomes "_x" and four hex digits of its code point ("_y" and six beyond the
// first plane). The escape is reversible, so two different names never meet,
// and the escaped prefix differs from the plain one at a fixed position, so an
// escaped name never meets a plain one either. No escape writes two
// underscores in a row.

const PLAIN_NAME = /^[A-Za-z0-9_]+$/;

/** True when `name` can follow an identifier prefix as it stands. */
export function isPlainName(name: string): boolean {
  return PLAIN_NAME.test(name);
}

/** Reversible spelling of any text in identifier characters. */
export function escapeName(name: string): string {
  let out = '';
  for (const ch of name) {
    const code = ch.codePointAt(0) ?? 0;
    if (/^[A-Za-z0-9]$/.test(ch)) out += ch;
    else if (code <= 0xffff) out += '_x' + code.toString(16).padStart(4, '0');
    else out += '_y' + code.toString(16).padStart(6, '0');
  }
  return out;
}

/**
 * The identifier for `name` under `prefix` (which ends with "_"): the plain
 * form when the name allows it, the escaped form otherwise.
 */
export function identifier(prefix: string, name: string): string {
  if (isPlainName(name)) return prefix + name;
  return prefix.slice(0, -1) + 'Z' + escapeName(name);
}

export const variableName = (name: string): string => identifier('QXVAL_', name);
export const listName = (name: string): string => identifier('QXLIST_', name);
export const argumentName = (name: string): string => identifier('arg_', name);

/**
 * A value typed into a slot, as a C++ literal. A slot left empty reads as
 * 0, as in the block machine (an empty argument would not compile in the
 * board's macros or in `random`). Numbers are written as the block machine
 * reads them ("010" is ten, not octal eight; " 7 " is seven): a whole number
 * typed without a decimal point or exponent that fits the board's `long` as
 * an integer literal; a number typed with either, or too large for `long`,
 * as a floating literal of the same value ("1e20" is 1e+20, "1e3" is
 * 1000.0), never as an integer the compiler cannot hold. A colour "#rrggbb"
 * becomes 0xrrggbb; any other text reads as 0, which is also what the block
 * machine makes of it in a number slot.
 */
export function literal(text: string): string {
  if (/^#[0-9a-fA-F]{6}$/.test(text)) return '0x' + text.slice(1).toLowerCase();
  const trimmed = text.trim();
  // Number() also takes "0x1f", "0b11", "1e3" and "Infinity"; only finite
  // values have a literal, and an all-blank text reads as 0 anyway.
  const n = trimmed === '' ? 0 : Number(trimmed);
  if (!Number.isFinite(n) || n === 0) return '0';
  const floating = /^[+-]?(\d*\.\d*|\d+(\.\d*)?[eE][+-]?\d+|\.\d+([eE][+-]?\d+)?)$/.test(trimmed);
  if (!floating && Number.isInteger(n) && Math.abs(n) <= LONG_MAX) return String(n);
  return floatingLiteral(n);
}

/**
 * A value typed into a slot of arithmetic, always as a floating literal: the
 * block machine computes in floating point, while two whole literals would
 * make the board compute in its 16-bit `int` (300 * 300 would overflow).
 */
export function floatingOperand(text: string): string {
  const written = literal(text);
  return /^-?\d+$/.test(written) ? `${written}.0` : written;
}

/** The largest value of the board's `long` (32 bits). */
const LONG_MAX = 2 ** 31 - 1;

/** The shortest text of the value that C++ reads as a floating literal. */
function floatingLiteral(n: number): string {
  const text = String(n);
  if (/[.e]/.test(text)) return text;
  // A whole value: with a decimal point while short, else in exponent form.
  return text.replace(/^-/, '').length <= 15 ? `${text}.0` : n.toExponential();
}
