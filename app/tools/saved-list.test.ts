import { describe, expect, it } from 'vitest';
import { removeAt } from './saved-list';

describe('deleting ticked positions', () => {
  it.each([
    [[0, 2], ['b']],
    [[2, 0, 0], ['b']],
    [[1], ['a', 'c']],
    [[0, 1, 2], []],
    [[5], ['a', 'b', 'c']],
  ])('removing %j of a, b, c leaves %j', (indexes, left) => expect(removeAt(['a', 'b', 'c'], indexes)).toEqual(left));
});
