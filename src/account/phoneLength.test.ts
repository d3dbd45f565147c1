/*
 * Feeds the same phone numbers to the login and registration checks and expects both to agree, on
 * the message under the field as well as on whether the form may be sent.
 */
import { describe, expect, it } from 'vitest';
import { checkLoginForm, validatePhoneLength as loginFieldMessage } from './login/loginChecks';
import { isReadyToSend, validatePhoneLength as registrationFieldMessage, validateRegistration } from './registration/registrationForm';

/**
 * Every field but the phone is valid, so the phone alone decides the outcome.
 */
const REGISTRATION = {
  firstName: 'Marco',
  lastName: 'Rossi',
  prefix: '+39',
  email: 'marco.rossi@example.com',
  password: '123456',
  termsAccepted: true,
  privacyAccepted: true,
};

describe('one phone length rule for the login and the registration', () => {
  // A character outside the basic plane counts once, though it takes two UTF-16 units.
  it.each([
    ['123456789', true],
    ['1234567890', true],
    ['12345678', false],
    ['12345678901', false],
    ['33312345\u{1F4F1}', true],
    ['333123456\u{1F4F1}', true],
    ['\u{1F4F1}'.repeat(9), true],
    ['3331234567\u{1F4F1}', false],
  ])('%j may be sent: %s', (phone, accepted) => {
    // For instance, eight digits and one emoji make 9 characters but 10 UTF-16 units, and nine
    // emoji make 9 characters but 18 units; both pass. Ten digits and an emoji make 11 and fail.
    const message = accepted ? null : 'lunghezzaStringaCellulare';
    const login = checkLoginForm({ prefix: '+39', phone, phoneField: phone, password: '260426' }, 'prefisso');
    const registration = validateRegistration({ ...REGISTRATION, phone }, 'phone', 'prefisso');
    expect({
      loginField: loginFieldMessage(phone),
      registrationField: registrationFieldMessage(phone),
      loginSent: login === null,
      registrationChecked: registration === null,
      registrationSent: isReadyToSend({ ...REGISTRATION, phone }),
    }).toEqual({ loginField: message, registrationField: message, loginSent: accepted, registrationChecked: accepted, registrationSent: accepted });
  });
});
