import { describe, expect, it } from 'vitest';
import { clampSelection, dataUrlBytes, selectionAfterDelete, selectionAfterMove, soundDetails } from './asset-selection';

describe('selection of the costume and sound lists', () => {
  it.each([
    // selected, deleted, expected
    [0, 0, 0], // the first, selected: the next one, now first
    [3, 3, 2], // the selected one: the one before it
    [1, 4, 1], // after the selection: the same item stays selected
    [4, 1, 3] // before the selection: the selected item moved up one place
  ])('selected %i, deleted %i → %i', (selected, deleted, expected) => {
    expect(selectionAfterDelete(selected, deleted)).toBe(expected);
  });

  it.each([
    [5, 3, 2],
    [0, 0, 0],
    [2, 0, 0],
    [1, 4, 1]
  ])('selection %i in a list of %i → %i', (selected, count, expected) => {
    expect(clampSelection(selected, count)).toBe(expected);
  });

  it('keeps the selected item selected through a move', () => {
    const order = ['a', 'b', 'c', 'd'];
    for (let from = 0; from < 4; from++) {
      for (let to = 0; to < 4; to++) {
        for (let selected = 0; selected < 4; selected++) {
          const moved = order.slice();
          const [item] = moved.splice(from, 1);
          moved.splice(to, 0, item);
          expect(moved[selectionAfterMove(selected, from, to)]).toBe(order[selected]);
        }
      }
    }
  });

  it.each([
    [22050, 22050, '1.00'],
    [11025, 22050, '0.50'],
    [1000, undefined, undefined],
    [1000, 0, undefined],
    [undefined, 22050, undefined]
  ])('%s frames at %s Hz read %s', (count, rate, text) => {
    expect(soundDetails(count, rate)).toBe(text);
  });

  it('reads the bytes of a data URL', () => {
    expect(Array.from(dataUrlBytes('data:image/png;base64,AAEC/w=='))).toEqual([0, 1, 2, 255]);
  });
});
