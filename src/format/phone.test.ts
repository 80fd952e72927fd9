import { isPhoneFormatValid, phoneDigits, phoneInput } from './phone';

describe('phone rules', () => {
  it.each([
    '+7 (912) 345 67-89',
    '+7 (812) 345 67-89',
    '+7 (412) 345 67-89',
    '89123456789',
    '79123456789',
    '9123456789',
    '+7-912-345-67-89',
    '8 912 345 67 89',
    '+7(912)3456789',
    '+7 912) 345 67-89',
  ])('%s passes the format rule', (phone) => {
    expect(isPhoneFormatValid(phone)).toBe(true);
  });

  it.each([
    '+7 (712) 345 67-89',
    '+7 (012) 345 67-89',
    '+7 (912) 345 67-8',
    '+7 (912) 345 67-890',
    '+8 (912) 345 67-89',
    '+7  (912) 345 67-89',
    ' +7 (912) 345 67-89',
    '+7 (912) 345 67-89 ',
    '',
    '+7',
  ])('%j fails the format rule', (phone) => {
    expect(isPhoneFormatValid(phone)).toBe(false);
  });

  it.each([
    ['', '+', '+'],
    ['', '8', '+7'],
    ['', '+8', '+7'],
    ['', '7', '+7'],
    ['', '9', '+79'],
    ['', '+9', '+79'],
    ['', '5', '+5'],
    ['', '+1', '+1'],
    ['+7', '+7 (9', '+7 (9'],
    ['+7 (9', '8', '8'],
  ])('typing into %j giving %j stores %j', (current, typed, stored) => {
    expect(phoneInput(current, typed)).toBe(stored);
  });

  it('sends the ten digits of a masked number', () => {
    expect(phoneDigits('+7 (912) 345 67-89')).toBe('9123456789');
  });
});
