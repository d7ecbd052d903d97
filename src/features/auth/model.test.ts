/*
 * Pins down the pure rules behind the sign-in, registration and recovery screens, with no
 * rendering, network or device plugin. Most suites are tables whose rows give inputs and the
 * expected result, with the first column or the values themselves naming the case. Three groups
 * matter to different callers: form checks and clean-up, the stored session with its biometric
 * decisions, and the two-step recovery state. The constants for problems are imported rather than
 * spelled out, so rewording a message breaks no test.
 */
import { describe, expect, it } from 'vitest';
import {
  biometricFailure,
  biometryChanged,
  codeRequest,
  CODE_NOT_SIX,
  FILL_ALL_FIELDS,
  keptSessionText,
  PASSWORD_TOO_SHORT,
  readKeptSession,
  recoveryReducer,
  registrationInput,
  registrationProblem,
  resetProblem,
  sameAccount,
  sendChannel,
  startRecovery,
  type Recovery,
  type RecoveryAction,
  type RegistrationFields,
} from './model';

/**
 * A valid registration that the rows below spoil one or more fields at a time. The phone is empty
 * on purpose, so the 'all filled' row passes without one.
 */
const filled: RegistrationFields = {
  firmName: 'مكتب العدالة',
  fullName: 'بدر الدوسري',
  email: 'badr@adala.kw',
  phone: '',
  password: 'Adala@2026',
};

describe('registrationProblem', () => {
  // The order of checks shows in two rows: with an empty address and a short password the missing
  // field is reported, while an empty password alone counts as too short, not as missing. Seven
  // characters fail and eight spaces pass, so the password's length is taken untrimmed.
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
    // `change` is spread last so that it overrides the valid values.
    expect(registrationProblem({ ...filled, ...change })).toBe(problem);
  });
});

describe('registrationInput', () => {
  // The password must keep its outer spaces because sign-in sends it as typed; trimming it here
  // would register a different password from the one entered later. A phone of three spaces
  // becomes an empty string, not null.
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
  // All four combinations. Only the second differs from the choice: WhatsApp chosen but not
  // offered is sent by e-mail. `as const` keeps the channels as literal types, which the
  // parameters need.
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
  // Length is measured after trimming: ' 12345' has six characters but leaves five and fails,
  // while ' 123456 ' leaves six and passes. 'abcdef' passes too, so digits are not required here.
  // With both inputs empty the code's problem wins.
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
  // Case and outer spaces are ignored, but the whole address must match: a longer one that merely
  // begins with the other is a different account. The session sheet relies on this to decide
  // whether the open screens stay or the stack is reset.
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

describe('the kept session', () => {
  // The writer and reader are tested as a pair, so the stored text's exact layout is free to
  // change as long as all three values survive the round trip.
  const kept = { refresh: 'R1', email: 'sara@firm.kw', biometry: [3, 4] };

  it('reads back what was written', () => {
    expect(readKeptSession(keptSessionText(kept))).toEqual(kept);
  });

  // Unreadable text must yield undefined instead of throwing, and a field of the wrong type counts
  // like a missing one. An empty refresh token is refused although it is a string. The biometric
  // sign-in answers undefined by erasing the stored entry.
  it.each<[string, string | null | undefined]>([
    ['nothing', null],
    ['not JSON', 'R1'],
    ['a list', '["R1"]'],
    ['JSON null', 'null'],
    ['no refresh token', '{"email":"a@b.kw","biometry":[]}'],
    ['an empty refresh token', '{"refresh":"","email":"a@b.kw","biometry":[]}'],
    ['a numeric refresh token', '{"refresh":5,"email":"a@b.kw","biometry":[]}'],
    ['no e-mail', '{"refresh":"R1","biometry":[]}'],
    ['no biometry', '{"refresh":"R1","email":"a@b.kw"}'],
    ['biometry that is not numbers', '{"refresh":"R1","email":"a@b.kw","biometry":["face"]}'],
  ])('counts %s as nothing kept', (_name, stored) => {
    expect(readKeptSession(stored)).toBeUndefined();
  });
});

describe('biometryChanged', () => {
  // The lists are compared as sets: order and repeats don't matter, so [3] and [3, 3] are the same
  // although their lengths differ. Both a gained and a lost kind count as a change, which makes
  // the caller erase the kept token.
  it.each<[number[], number[], boolean]>([
    [[3], [3], false],
    [[3, 4], [4, 3], false],
    [[3], [3, 3], false],
    [[3], [3, 4], true],
    [[3, 4], [3], true],
    [[3], [], true],
    [[], [3], true],
  ])('%j then %j: %s', (kept, now, changed) => {
    expect(biometryChanged(kept, now)).toBe(changed);
  });
});

describe('biometricFailure', () => {
  // Only the four listed interruptions keep the token. Everything else is refused, including an
  // empty, missing or numeric code, so an unknown failure falls on the side that erases it.
  it.each<[unknown, 'stopped' | 'refused']>([
    ['userCancel', 'stopped'],
    ['appCancel', 'stopped'],
    ['systemCancel', 'stopped'],
    ['userFallback', 'stopped'],
    ['authenticationFailed', 'refused'],
    ['biometryLockout', 'refused'],
    ['biometryNotEnrolled', 'refused'],
    ['biometryNotAvailable', 'refused'],
    ['passcodeNotSet', 'refused'],
    ['', 'refused'],
    [undefined, 'refused'],
    [10, 'refused'],
  ])('%j is %s', (code, outcome) => {
    expect(biometricFailure(code)).toBe(outcome);
  });
});

describe('recoveryReducer', () => {
  // Both starting states are shared by the rows below, so a reducer that changed its input in
  // place would leak one row's result into the next.
  const asking = startRecovery('badr@adala.kw');
  const resetting: Recovery = { ...asking, step: 'reset', serviceMessage: 'أُرسل الرمز' };

  // The last column names only what should differ from the starting state; an empty object means
  // the action is ignored. The last two rows guard the move to the second step: the address and
  // channel are fixed once a code has gone out, otherwise the reset could name an address that
  // never received it.
  it.each<[string, Recovery, RecoveryAction, Partial<Recovery>]>([
    [
      'the address is typed at the first step',
      asking,
      { type: 'email', value: 'x@y.kw' },
      { email: 'x@y.kw' },
    ],
    [
      'a channel is chosen at the first step',
      asking,
      { type: 'channel', channel: 'whatsapp' },
      { channel: 'whatsapp' },
    ],
    [
      "a sent code opens the second step with the service's words",
      asking,
      { type: 'codeSent', message: 'أُرسل الرمز' },
      { step: 'reset', serviceMessage: 'أُرسل الرمز', email: 'badr@adala.kw' },
    ],
    [
      'a service that says nothing leaves no words',
      asking,
      { type: 'codeSent', message: null },
      { step: 'reset', serviceMessage: null },
    ],
    ['the code is typed', resetting, { type: 'code', value: '123456' }, { code: '123456' }],
    [
      'the new password is typed',
      resetting,
      { type: 'password', value: 'Adala@2027' },
      { password: 'Adala@2027' },
    ],
    [
      'the address a code went to stays the one the reset names',
      resetting,
      { type: 'email', value: 'x@y.kw' },
      {},
    ],
    [
      'the channel no longer changes once the code is sent',
      resetting,
      { type: 'channel', channel: 'whatsapp' },
      {},
    ],
  ])('%s', (_name, state, action, changed) => {
    // Comparing the whole state also catches a field changed by accident, not just the expected
    // one missing.
    expect(recoveryReducer(state, action)).toEqual({ ...state, ...changed });
  });

  it('begins at the first step with the kept address and nothing else typed', () => {
    // Only the address is carried over from an earlier visit; the code and password begin empty.
    expect(asking).toEqual({
      step: 'ask',
      email: 'badr@adala.kw',
      channel: 'email',
      code: '',
      password: '',
      serviceMessage: null,
    });
  });
});

describe('codeRequest', () => {
  // Trimming and the channel fallback are tested together here, as the screen uses them. Null
  // means there is nothing to send, and it depends on the address alone: blank gives null even
  // while WhatsApp is offered.
  it.each<[string, string, 'email' | 'whatsapp', boolean, ReturnType<typeof codeRequest>]>([
    ['no address: nothing is sent', '', 'email', true, null],
    ['an address of spaces: nothing is sent', '   ', 'email', true, null],
    [
      'the address is sent trimmed',
      '  badr@adala.kw ',
      'email',
      false,
      { email: 'badr@adala.kw', channel: 'email' },
    ],
    [
      'WhatsApp while offered',
      'badr@adala.kw',
      'whatsapp',
      true,
      { email: 'badr@adala.kw', channel: 'whatsapp' },
    ],
    [
      'WhatsApp once no longer offered falls back to e-mail',
      'badr@adala.kw',
      'whatsapp',
      false,
      { email: 'badr@adala.kw', channel: 'email' },
    ],
  ])('%s', (_name, email, channel, offered, expected) => {
    // A fresh recovery starts on e-mail, so the row's channel is set after the spread to replace
    // it.
    expect(codeRequest({ ...startRecovery(email), channel }, offered)).toEqual(expected);
  });
});
