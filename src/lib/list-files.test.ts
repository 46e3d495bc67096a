/*
 * Checks the import and export of list files without a file chooser or a download: the pure
 * helpers are called directly, and the parser gets strings in place of a file. The import cases
 * follow the data's path in pieces, from the typed column number to the picked cells.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { columnFromAnswer, LIST_ITEM_LIMIT, listFileName, listFileText, listFromRows, parseRows } from './list-files';

describe('list import', () => {
  it('stops at as many items as the machine\'s own list blocks let a list hold', () => {
    const file = path.resolve(import.meta.dirname, '../../node_modules/@scratch/scratch-vm/src/blocks/scratch3_data.js');
    // The machine's block module is loaded from its installed source, so a dependency update that
    // changes its limit fails here.
    const blocks = createRequire(import.meta.url)(file) as { LIST_ITEM_LIMIT: number };
    expect(LIST_ITEM_LIMIT).toBe(blocks.LIST_ITEM_LIMIT);
  });

  it.each([
    ['2', 2],
    ['2nd', 2],
    ['  3 ', 3],
    ['0', null],
    ['second', null],
    ['', null],
    [null, null]
  ])('reads the answer %j as column %j', (answer, column) => {
    expect(columnFromAnswer(answer)).toBe(column);
  });

  // The rows are uneven on purpose: the first one's three cells decide which columns exist, so
  // column 4 gives null, while column 2 merely skips the row "c".
  const rows = [['a', 'one', '1'], ['b', 'two'], ['c'], ['d', 'four', '4']];
  it.each([
    ['the second cells, rows without one left out', 2, ['one', 'two', 'four']],
    ['the first column', 1, ['a', 'b', 'c', 'd']],
    ['nothing for a column beyond the first row', 4, null],
    ['nothing for no column', null, null]
  ])('takes %s', (_name, column, expected) => {
    expect(listFromRows(rows, column)).toEqual(expected);
  });

  it.each([
    ['commas', 'x,1\ny,2\n', [['x', '1'], ['y', '2']]],
    ['tabs', 'x\t1\ny\t2', [['x', '1'], ['y', '2']]],
    ['quoted cells and CRLF', '"a, b",c\r\nd,e\r\n', [['a, b', 'c'], ['d', 'e']]]
  ])('splits cells separated by %s', async (_name, text, expected) => {
    expect(await parseRows(text)).toEqual(expected);
  });
});

describe('list export', () => {
  it('puts CRLF between the items and none after the last', () => {
    expect(listFileText(['a', 'b'])).toBe('a\r\nb');
    expect(listFileText([])).toBe('');
  });

  it.each([
    ['L', 'L.txt'],
    ['../../etc/x', '....etcx.txt'],
    ['a\\b\u0000\u001f\u007fc', 'abc.txt'],
    ['/', 'list.txt']
  ])('names the file of the list %j %j', (name, file) => {
    // Only the separators go and the dots stay, so "../../etc/x" keeps four dots; "/" leaves
    // nothing and falls back to "list".
    expect(listFileName(name)).toBe(file);
  });
});
