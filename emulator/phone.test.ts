/*
 * Checks that phoneAsShown formats a 7 followed by exactly ten digits and returns other text, even
 * an empty one, unchanged.
 */
import { phoneAsShown } from './phone';

describe('phoneAsShown', () => {
  it.each([
    ['79123456789', '+7 (912) 345 67-89'],
    ['74951234567', '+7 (495) 123 45-67'],
    ['7912345678', '7912345678'],
    ['89123456789', '89123456789'],
    ['791234567890', '791234567890'],
    ['7 912 345 67 89', '7 912 345 67 89'],
    ['', ''],
  ])('writes %p as %p', (number, shown) => {
    expect(phoneAsShown(number)).toBe(shown);
  });
});
