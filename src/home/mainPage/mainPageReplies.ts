import { placeholderPassword } from '@/core/config';

/** A "mainpagecliente" part is on when it is not empty and reads the same in capitals ("X", "1", "TRUE"). */
export function isFlagText(part: string): boolean {
  return part !== '' && part === part.toUpperCase();
}

/** The "ecommerce", "paginaquandoorarinoscroll" and "blobperguid" switches: "True" or "true". */
export function isTrueText(text: string): boolean {
  return text === 'True' || text === 'true';
}

export interface SectionFlags {
  gallery: boolean;
  services: boolean;
  shop: boolean;
  fourth: boolean;
}

/** The four parts of "mainpagecliente"; a missing part is off. Null for the empty setting, which changes nothing. */
export function sectionFlagsOf(text: string): SectionFlags | null {
  if (text === '') return null;
  const parts = text.split('|');
  const on = (index: number) => isFlagText(parts[index] ?? '');
  return { gallery: on(0), services: on(1), shop: on(2), fourth: on(3) };
}

export interface RatingFlags {
  barbiere: boolean;
  igiene: boolean;
  rispettoAppuntamenti: boolean;
  disponibilitaCortesia: boolean;
  attenzioneEsigenzaCliente: boolean;
}

/** Parts 0, 1, 2, 3 and 5 of the rating answer, each on only as "True"; null for fewer than six parts. */
export function ratingFlagsOf(text: string): RatingFlags | null {
  const parts = text.split('|');
  if (parts.length < 6) return null;
  return {
    barbiere: parts[0] === 'True',
    igiene: parts[1] === 'True',
    rispettoAppuntamenti: parts[2] === 'True',
    disponibilitaCortesia: parts[3] === 'True',
    attenzioneEsigenzaCliente: parts[5] === 'True',
  };
}

/** A name the client still has to give: empty, or "null" in any letter case. */
export function isMissingName(name: string): boolean {
  return name === '' || name.toLowerCase() === 'null';
}

/** The name dialog's "salva": a trimmed name that is neither empty nor "null" in any case. */
export function canSaveName(name: string): boolean {
  return !isMissingName(name.trim());
}

/** The password dialog's "reimposta": six characters that are not the placeholder password. */
export function canResetPassword(password: string, placeholder = placeholderPassword): boolean {
  return password.length >= 6 && password !== placeholder;
}

/** A stored password that must be chosen again: none at all, or the placeholder. */
export function isPasswordToReset(stored: string | undefined, placeholder = placeholderPassword): boolean {
  return stored === undefined || stored === placeholder;
}

/** The visit to rate: the last entry of the list, when it started more than an hour before now. */
export function isLastVisitToRate(starts: readonly Date[], now: Date): boolean {
  const last = starts.at(-1);
  return last !== undefined && last.getTime() + 60 * 60 * 1000 < now.getTime();
}
