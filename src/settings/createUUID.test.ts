import { createUUID } from './createUUID';

/** A random source that draws the given hex digits in turn. */
function drawing(digits: string): () => number {
  let i = 0;
  return () => parseInt(digits[i++ % digits.length], 16) / 16;
}

describe('createUUID', () => {
  it('gives 32 upper-case hex digits with 4 at position 12', () => {
    for (let i = 0; i < 200; i++) {
      const id = createUUID();
      expect(id).toMatch(/^[0-9A-F]{32}$/);
      expect(id[12]).toBe('4');
      expect('89AB').toContain(id[16]);
    }
  });

  it.each([
    ['0', '8'],
    ['4', '8'],
    ['8', '8'],
    ['A', '8'],
    ['C', '8'],
    ['F', '8'],
    ['1', '9'],
    ['5', '9'],
    ['9', '9'],
    ['2', 'A'],
    ['6', 'A'],
    ['3', 'B'],
    ['7', 'B'],
  ])('turns %s drawn at position 16 into %s', (drawn, expected) => {
    const id = createUUID(drawing('0'.repeat(16) + drawn + '0'.repeat(15)));
    expect(id[16]).toBe(expected);
  });

  it('keeps the other drawn digits in place', () => {
    const drawn = 'FEDCBA9876543210FEDCBA9876543210';
    const id = createUUID(drawing(drawn));
    expect(id.slice(0, 12)).toBe(drawn.slice(0, 12));
    expect(id.slice(13, 16)).toBe(drawn.slice(13, 16));
    expect(id.slice(17)).toBe(drawn.slice(17));
  });

  it('remembers nothing between calls', () => {
    expect(createUUID()).not.toBe(createUUID());
  });
});
