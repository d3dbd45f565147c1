import { placeholderPassword } from '@/core/config';

/**
 * Whether a new password is refused: the placeholder password every new account starts
 * with, fewer than six characters, or a point, a blank or a hyphen anywhere in it.
 */
export function isPasswordRefused(password: string, placeholder: string = placeholderPassword): boolean {
  return (
    (placeholder !== '' && password === placeholder) ||
    password.length < 6 ||
    password.includes('.') ||
    password.includes(' ') ||
    password.includes('-')
  );
}
