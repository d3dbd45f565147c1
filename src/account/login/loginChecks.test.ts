/*
 * Pins down the order of the login form's checks and the phone length rule. Each row of the first
 * table changes a valid form and names the first check that must fail; the other tables try the
 * length rule alone and combined with the test for an empty number.
 */
import { describe, expect, it } from 'vitest';
import { checkLoginForm, isPhoneMissingOrWrong, validatePhoneLength, type LoginFormValues } from './loginChecks';

/**
 * Passes all checks, so a row's result comes only from the fields it overrides.
 */
const VALID: LoginFormValues = { prefix: '+39', phone: '3331234567', phoneField: '3331234567', password: '123456' };

describe('checkLoginForm', () => {
  it.each<[string, Partial<LoginFormValues>, ReturnType<typeof checkLoginForm>]>([
    ['a complete form', {}, null],
    ['a nine-digit number', { phone: '333123456', phoneField: '333123456' }, null],
    ['an empty prefix', { prefix: '' }, { stop: 'message', key: 'testoPopupPrefissoObbligatorio' }],
    ['the placeholder as prefix', { prefix: 'prefisso' }, { stop: 'message', key: 'testoPopupPrefissoObbligatorio' }],
    ['an empty phone', { phone: '', phoneField: '' }, { stop: 'message', key: 'testoPopupCellulareObbligatorio' }],
    ['eight digits', { phone: '33312345', phoneField: '33312345' }, { stop: 'silent' }],
    ['eleven characters', { phone: '33312345678', phoneField: '33312345678' }, { stop: 'silent' }],
    // The tablet keeps the trimmed number, but the field's own length decides.
    ['blanks around nine digits', { phone: '333123456', phoneField: ' 333123456 ' }, { stop: 'silent' }],
    ['an empty password', { password: '' }, { stop: 'message', key: 'testoPopupPasswordObbligatoria' }],
    // Earlier checks win over later ones.
    ['no prefix and no phone', { prefix: '', phone: '', phoneField: '' }, { stop: 'message', key: 'testoPopupPrefissoObbligatorio' }],
    ['no phone and no password', { phone: '', phoneField: '', password: '' }, { stop: 'message', key: 'testoPopupCellulareObbligatorio' }],
    ['a wrong length and no password', { phone: '333', phoneField: '333', password: '' }, { stop: 'silent' }],
  ])('%s', (_name, change, expected) => {
    // The second argument is the placeholder text, which makes the row with "prefisso" count as
    // having no prefix.
    expect(checkLoginForm({ ...VALID, ...change }, 'prefisso')).toEqual(expected);
  });
});

describe('the phone length rule', () => {
  // Nine and ten digits pass. An empty field passes too, as a missing number is reported by a
  // separate check.
  it.each([
    ['', null],
    ['333123456', null],
    ['3331234567', null],
    ['3', 'lunghezzaStringaCellulare'],
    ['33312345', 'lunghezzaStringaCellulare'],
    ['33312345678', 'lunghezzaStringaCellulare'],
  ])('%j gives %s', (field, expected) => {
    expect(validatePhoneLength(field)).toBe(expected);
  });

  // The empty number is true here although the length rule accepts it, because
  // `isPhoneMissingOrWrong` tests for "" first.
  it.each([
    ['', '', true],
    ['33312345', '33312345', true],
    ['333123456', '333123456', false],
    ['3331234567', '3331234567', false],
  ])('recovery and Google see %j as missing or wrong: %s', (phone, field, expected) => {
    expect(isPhoneMissingOrWrong(phone, field)).toBe(expected);
  });
});
