import { describe, expect, it } from 'vitest';
import {
  CODE_NOT_SIX,
  FILL_ALL_FIELDS,
  PASSWORD_TOO_SHORT,
  registrationInput,
  registrationProblem,
  resetProblem,
  sameAccount,
  sendChannel,
  type RegistrationFields,
} from './model';

const filled: RegistrationFields = {
  firmName: 'مكتب العدالة',
  fullName: 'بدر الدوسري',
  email: 'badr@adala.kw',
  phone: '',
  password: 'Adala@2026',
};

describe('registrationProblem', () => {
  it.each<[string, Partial<RegistrationFields>, string | null]>([
    [
      'everything empty: the missing fields come first',
      { firmName: '', fullName: '', email: '', password: '' },
      FILL_ALL_FIELDS,
    ],
    ['a firm name of spaces', { firmName: '   ' }, FILL_ALL_FIELDS],
    ['no full name', { fullName: '' }, FILL_ALL_FIELDS],
    ['an e-mail of spaces, with a short password too', { email: ' \t ', password: 'short' }, FILL_ALL_FIELDS],
    ['a 7-character password', { password: 'Adala@2' }, PASSWORD_TOO_SHORT],
    ['an empty password', { password: '' }, PASSWORD_TOO_SHORT],
    ['a password of 8 spaces', { password: '        ' }, null],
    ['no phone: it is optional', { phone: '' }, null],
    ['all filled', {}, null],
  ])('%s', (_name, change, problem) => {
    expect(registrationProblem({ ...filled, ...change })).toBe(problem);
  });
});

describe('registrationInput', () => {
  it('trims every text but the password, and keeps an empty phone empty', () => {
    expect(
      registrationInput({
        firmName: '  مكتب العدالة ',
        fullName: ' بدر الدوسري',
        email: ' badr@adala.kw  ',
        phone: '   ',
        password: ' pass word ',
      }),
    ).toEqual({
      firmName: 'مكتب العدالة',
      fullName: 'بدر الدوسري',
      email: 'badr@adala.kw',
      phone: '',
      password: ' pass word ',
    });
  });
});

describe('sendChannel', () => {
  it.each([
    [false, 'email', 'email'],
    [false, 'whatsapp', 'email'],
    [true, 'email', 'email'],
    [true, 'whatsapp', 'whatsapp'],
  ] as const)('offered %s, chosen %s → %s', (offered, chosen, sent) => {
    expect(sendChannel(offered, chosen)).toBe(sent);
  });
});

describe('resetProblem', () => {
  it.each([
    ['12345', 'new-password', CODE_NOT_SIX],
    [' 12345', 'new-password', CODE_NOT_SIX],
    ['1234567', 'new-password', CODE_NOT_SIX],
    ['', '', CODE_NOT_SIX],
    ['abcdef', 'new-password', null],
    [' 123456 ', 'new-password', null],
    ['123456', 'short77', PASSWORD_TOO_SHORT],
    ['123456', '        ', null],
  ])('code %j, password %j → %j', (code, password, problem) => {
    expect(resetProblem(code, password)).toBe(problem);
  });
});

describe('sameAccount', () => {
  it.each<[string, string, boolean]>([
    ['sara@firm.kw', 'sara@firm.kw', true],
    [' Sara@Firm.KW ', 'sara@firm.kw', true],
    ['sara@firm.kw', 'badr@firm.kw', false],
    ['sara@firm.kw', 'sara@firm.kw.evil', false],
    ['', 'sara@firm.kw', false],
  ])('%j and %j → %s', (email, other, same) => {
    expect(sameAccount(email, other)).toBe(same);
  });
});
