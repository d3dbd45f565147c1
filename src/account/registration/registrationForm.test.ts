/*
 * Fixes the rules of the registration form as plain functions, with nothing rendered: the order of
 * the checks, the differences between the layouts, the address pattern, the confirmation line and
 * the reading of the reply. Most cases start from one valid form and change a single value, so a
 * failure points at a single rule. Expected messages are translation keys, not displayed texts.
 * The address pattern is tried in three ways: on a table of examples, against a simpler reference
 * pattern on generated texts, and on very long input.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmationSummary,
  EMAIL_PATTERN,
  isReadyToSend,
  registrationOutcome,
  validateEmail,
  validateMaxFieldLength,
  validatePhoneLength,
  validateRegistration,
  type RegistrationForm,
} from './registrationForm';

/**
 * Must pass each check in both layouts, because the cases below spread it and change one value; a
 * second fault here would hide the one being tested.
 */
const VALID: RegistrationForm = {
  firstName: 'Marco',
  lastName: 'Rossi',
  prefix: '+39',
  phone: '3401112233',
  email: 'marco.rossi@example.com',
  password: '123456',
  termsAccepted: true,
  privacyAccepted: true,
};

describe('validateRegistration', () => {
  // Each row breaks one field of an otherwise valid form; the rows are in the order of the checks.
  const singleFaults: [change: Partial<RegistrationForm>, message: string][] = [
    [{ firstName: '' }, 'testoPopupNomeObbligatorio'],
    [{ firstName: '   ' }, 'testoPopupNomeObbligatorio'],
    [{ lastName: '' }, 'testoPopupCognomeObbligatorio'],
    [{ prefix: '' }, 'testoPopupPrefissoObbligatorio'],
    [{ prefix: 'Prefisso' }, 'testoPopupPrefissoObbligatorio'],
    [{ phone: '' }, 'testoPopupCellulareObbligatorio'],
    [{ phone: '34011122' }, 'lunghezzaStringaCellulare'],
    [{ phone: '34011122334' }, 'lunghezzaStringaCellulare'],
    [{ email: '' }, 'testoPopupEmailObbligatoria'],
    [{ email: 'marco.rossi@example.c' }, 'testoPopupEmailErrata'],
    [{ password: '' }, 'testoPopupPasswordObbligatoria'],
    [{ password: '123' }, 'testoPopupPasswordObbligatoria'],
    [{ termsAccepted: false }, 'testoPopupCondizioniGeneraliObbligatorie'],
    [{ privacyAccepted: false }, 'testoPopupPrivacyPolicyObbligatoria'],
  ];

  it.each(singleFaults)('a form broken only by %o answers %s', (change, message) => {
    // The last argument is the label shown when no prefix is chosen, which is why the row with the
    // prefix "Prefisso" expects the same message as the empty one.
    expect(validateRegistration({ ...VALID, ...change }, 'phone', 'Prefisso')).toBe(message);
  });

  it('names the first failing check when several fail', () => {
    const empty: RegistrationForm = { firstName: '', lastName: '', prefix: '', phone: '', email: '', password: '', termsAccepted: false, privacyAccepted: false };
    // Fixing the fields one by one, in order, must reveal the checks in their order.
    const fixes: [Partial<RegistrationForm>, string | null][] = [
      [{}, 'testoPopupNomeObbligatorio'],
      [{ firstName: 'Marco' }, 'testoPopupCognomeObbligatorio'],
      [{ lastName: 'Rossi' }, 'testoPopupPrefissoObbligatorio'],
      [{ prefix: '+39' }, 'testoPopupCellulareObbligatorio'],
      [{ phone: '12345678' }, 'lunghezzaStringaCellulare'],
      [{ phone: '123456789' }, 'testoPopupEmailObbligatoria'],
      [{ email: 'no-at-sign' }, 'testoPopupEmailErrata'],
      [{ email: 'a@b.it' }, 'testoPopupPasswordObbligatoria'],
      [{ password: '000000' }, 'testoPopupCondizioniGeneraliObbligatorie'],
      [{ termsAccepted: true }, 'testoPopupPrivacyPolicyObbligatoria'],
      [{ privacyAccepted: true }, null],
    ];
    // Fixes accumulate from row to row. With the phone at "12345678", eight digits, the length
    // message is due; "123456789" satisfies it, and the next message is about the missing address.
    let form = empty;
    for (const [fix, message] of fixes) {
      form = { ...form, ...fix };
      // The fix is placed on both sides only so that a failing comparison shows which step it
      // belongs to.
      expect([fix, validateRegistration(form, 'phone', 'Prefisso')]).toEqual([fix, message]);
    }
  });

  it('asks the phone layout for exactly six password digits and the tablet layout only for one', () => {
    // Null means accepted. Seven digits are as wrong as five on the phone layout, so the rule is a
    // length of exactly six and not a minimum, while the tablet refuses only the empty password.
    const cases: [password: string, phone: string | null, tablet: string | null][] = [
      ['', 'testoPopupPasswordObbligatoria', 'testoPopupPasswordObbligatoria'],
      ['123', 'testoPopupPasswordObbligatoria', null],
      ['12345', 'testoPopupPasswordObbligatoria', null],
      ['123456', null, null],
      ['1234567', 'testoPopupPasswordObbligatoria', null],
    ];
    for (const [password, phone, tablet] of cases) {
      expect([password, validateRegistration({ ...VALID, password }, 'phone', 'Prefisso')]).toEqual([password, phone]);
      expect([password, validateRegistration({ ...VALID, password }, 'tablet', 'Prefisso')]).toEqual([password, tablet]);
    }
  });

  it('leaves the 50-character name limit to the last check before sending', () => {
    // One character over the limit. The screen runs the two functions in this order, so such a
    // name reaches the confirmation and is stopped after it.
    const long = { ...VALID, firstName: 'x'.repeat(51) };
    expect(validateRegistration(long, 'phone', 'Prefisso')).toBeNull();
    expect(isReadyToSend(long)).toBe(false);
  });
});

describe('isReadyToSend', () => {
  // The limits themselves are allowed: names of exactly 50 characters and a phone of nine digits
  // are ready, while 51 characters or eight digits are not.
  it.each<[Partial<RegistrationForm>, boolean]>([
    [{}, true],
    [{ firstName: 'x'.repeat(50), lastName: 'y'.repeat(50) }, true],
    [{ firstName: 'x'.repeat(51) }, false],
    [{ lastName: 'y'.repeat(51) }, false],
    [{ phone: '12345678' }, false],
    [{ phone: '123456789' }, true],
    [{ termsAccepted: false }, false],
    [{ privacyAccepted: false }, false],
  ])('%o: %s', (change, ready) => {
    expect(isReadyToSend({ ...VALID, ...change })).toBe(ready);
  });
});

describe('the field messages', () => {
  it('limit names to 50 characters and phones to 0, 9 or 10', () => {
    expect([validateMaxFieldLength('x'.repeat(50)), validateMaxFieldLength('x'.repeat(51))]).toEqual([null, 'lunghezzaMassimaCampo']);
    // An empty phone gives no message under the field, although the check on submit refuses it.
    // `map` also hands over the index, so a second parameter added to `validatePhoneLength` would
    // receive it here.
    const phones = ['', '1', '12345678', '123456789', '1234567890', '12345678901'].map(validatePhoneLength);
    expect(phones).toEqual([null, 'lunghezzaStringaCellulare', 'lunghezzaStringaCellulare', null, null, 'lunghezzaStringaCellulare']);
  });

  // The last domain part takes two to four word characters or hyphens, so "c_-" passes and "museo"
  // fails. Dots may stand anywhere before the "@", but no domain part may be empty, which rules
  // out "a@b..it". Accented letters, "+" and a trailing space or line break are refused, while the
  // empty text passes because a missing address is another check's concern.
  it.each<[string, boolean]>([
    ['', true],
    ['a@b.it', true],
    ['mario_rossi-1.x@mail-server.example.com', true],
    ['a@b.c', false],
    ['a@b.co', true],
    ['a@b.info', true],
    ['a@b.museo', false],
    ['a@b.abcdef', false],
    ['a@b.c_-', true],
    ['.a.@b.it', true],
    ['a@b', false],
    ['@b.it', false],
    ['a@.it', false],
    ['a@b..it', false],
    ['a@@b.it', false],
    ['a b@c.it', false],
    ['à@b.it', false],
    ['a@b.it ', false],
    ['a@b.it\n', false],
    ['a+b@c.it', false],
  ])('validateEmail(%j) accepts: %s', (text, accepted) => {
    expect(validateEmail(text)).toBe(accepted ? null : 'emailNonValida');
  });

  it('reads addresses exactly as the service\'s own pattern does', () => {
    // The service's pattern, as the back end's clients write it; fine on short texts.
    const reference = new RegExp('^[\\w-\\.]+@([\\w-]+\\.)+[\\w-]{2,4}$');
    // Mixes characters allowed in an address, its separators and two that are never allowed, so
    // that short texts often come close to the edge between valid and invalid.
    const alphabet = ['a', 'Z', '1', '_', '-', '.', '@', '!', 'é'];
    // A fixed seed gives the same texts on each run, so a disagreement can be reproduced.
    let seed = 7;
    // The remainder keeps the seed between 0 and 2^31 - 1. From 7 the first value is 7724619060 %
    // 2147483648 = 1282168116, which divides evenly by 12, so the first text has one character.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const disagreements: string[] = [];
    for (let i = 0; i < 20000; i++) {
      const text = Array.from({ length: 1 + (next() % 12) }, () => alphabet[next() % alphabet.length]).join('');
      // Collects the texts instead of stopping at the first, so that a failure lists every address
      // on which the two patterns differ.
      if (EMAIL_PATTERN.test(text) !== reference.test(text)) disagreements.push(text);
    }
    expect(disagreements).toEqual([]);
    // The same meaning under the stricter unicode grammar too.
    expect(new RegExp(EMAIL_PATTERN.source, 'u').test('a@b.it')).toBe(true);
  });

  it('rejects very long near-miss addresses', () => {
    // Long texts that fail late or lack a needed part: a one-letter ending, a domain without a
    // dot, a final "!", no "@" at all. A pattern that tried every way of splitting them would take
    // far too long.
    const nearMisses = [
      `${'a'.repeat(50000)}@${'b.'.repeat(20000)}c`,
      `${'a.'.repeat(30000)}@${'b-'.repeat(30000)}`,
      `a@${'bbbbbbbbb.'.repeat(10000)}!`,
      `${'a'.repeat(100000)}`,
    ];
    for (const text of nearMisses) expect(validateEmail(text)).toBe('emailNonValida');
    // An address of 40004 characters still passes, so the refusals above come from the form of the
    // texts and not from a limit on length.
    expect(validateEmail(`a@${'b.'.repeat(20000)}it`)).toBeNull();
  });
});

describe('confirmationSummary', () => {
  it('lists the five values in upper case with the separators of the confirmation, never the password', () => {
    // The two spaces before the prefix and the space before the question mark are part of the
    // expected line, and the apostrophe survives the upper case.
    const line = confirmationSummary({ firstName: 'Marco', lastName: "D'Angelo", prefix: '+39', phone: '3401112233', email: 'marco@example.com' });
    expect(line).toBe("MARCO, D'ANGELO,  +39, 3401112233, MARCO@EXAMPLE.COM ?");
    // Passes a whole form, password included, to show that extra values don't leak into the line.
    // The digits 987654 occur nowhere else in the form, so finding them could only mean the
    // password.
    expect(confirmationSummary({ ...VALID, password: '987654' } as RegistrationForm)).not.toContain('987654');
  });
});

describe('registrationOutcome', () => {
  // The duplicate text is recognised inside a longer reply, but only with its accent intact: the
  // garbled "giÃ" counts as failed. Case matters too, so "ok" doesn't mean created, and an empty
  // reply is a failure.
  it.each<[string, string]>([
    ['OK', 'created'],
    ['OK|8b2d4f60', 'created'],
    ['Cellulare/email già esistente!', 'duplicate'],
    ['Errore: Cellulare/email già esistente!\r\n', 'duplicate'],
    ['Cellulare/email giÃ  esistente!', 'failed'],
    ['Invalid Response', 'failed'],
    ['No Internet', 'failed'],
    ['Invalid Format', 'failed'],
    ['Unexpected Error', 'failed'],
    ['', 'failed'],
    ['ok', 'failed'],
  ])('%j is %s', (reply, outcome) => {
    expect(registrationOutcome(reply)).toBe(outcome);
  });
});
