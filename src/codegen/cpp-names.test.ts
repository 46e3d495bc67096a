/*
 * Pins the exact C++ text produced for project names and typed slot values, with one list of
 * awkward names checked for validity and uniqueness.
 */
import { identifier, literal, variableName } from './cpp-names';

describe('names from the project as C++ identifiers', () => {
  // Entries must stay distinct, since the uniqueness check compares the number of identifiers with
  // this list's length.
  const names = ['score', 'my score', 'my_score', 'my_20_score', 'スコア', '', '_', 'x); for(;;) {', 'a\nb', 'a\\', '9lives', 'Ünïcode 😀'];

  test('plain names keep their form, all others are escaped', () => {
    expect(variableName('score')).toBe('QXVAL_score');
    expect(variableName('9lives')).toBe('QXVAL_9lives');
    expect(variableName('my score')).toBe('QXVALZmy_x0020score');
    expect(variableName('スコア')).toBe('QXVALZ_x30b9_x30b3_x30a2');
    // Escaping walks code points, so a surrogate pair gives one six-digit `_y` escape.
    expect(variableName('😀')).toBe('QXVALZ_y01f600');
    expect(identifier('_func_', 'jump %s')).toBe('_funcZjump_x0020_x0025s');
  });

  test('every name gives a valid identifier, and different names never meet', () => {
    const ids = names.map(variableName);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z_][A-Za-z0-9_]*$/);
    // Plain names are exempt: `_` becomes `QXVAL__`.
    for (const id of ids.filter((x) => x.startsWith('QXVALZ'))) expect(id).not.toContain('__');
    expect(new Set(ids).size).toBe(names.length);
  });
});

describe('typed values as C++ literals', () => {
  // 2147483647 is the largest value kept as an integer; 2147483648 gains `.0`, and 21 digits
  // exceed the 15-digit limit, giving `1e+20`.
  test.each([
    ['', '0'],
    ['10', '10'],
    ['-3', '-3'],
    ['1.50', '1.5'],
    ['010', '10'],
    [' 7 ', '7'],
    ['.5', '0.5'],
    ['1e3', '1000.0'],
    ['1e20', '1e+20'],
    ['-2.5E-3', '-0.0025'],
    ['100000000000000000000', '1e+20'],
    ['2147483647', '2147483647'],
    ['2147483648', '2147483648.0'],
    ['3.', '3.0'],
    ['0x1F', '31'],
    ['-0', '0'],
    [' ', '0'],
    ['hello', '0'],
    ['Infinity', '0'],
    ['1); while(1) {', '0'],
    ['#FF8000', '0xff8000']
  ])('%j is written %j', (typed, written) => {
    expect(literal(typed)).toBe(written);
  });
});
