/**
 * Access values ("x-functions-key") and their stored form.
 *
 * The app never holds an access value as it is sent: the built-in values (settings) and the
 * dictionary that LeggiDict2 answers are kept scrambled and unscrambled only when a request is
 * made. The scrambling is obfuscation, not protection: anyone with the app can undo it.
 *
 * The stand-in back end imports this module too, so it must stay loadable by Node: relative
 * imports only, no `@/` and no import.meta.env.
 */

/** The operations whose access value is built into the app (as a setting) instead of coming from LeggiDict2. */
export const BUILT_IN_OPERATIONS = [
  'ListaBarbieri',
  'InviaPasswordCliente',
  'ListaPrestazioni',
  'ListaGruppiPrestazioni',
  'LeggiGUIDBarbiere',
  'LoginCliente',
  'LeggiDict2',
  'CreaClienteNeutro',
  'VerificaEmail',
  'LeggiBarbiereBlobPerGuid',
] as const;

export type BuiltInOperation = (typeof BUILT_IN_OPERATIONS)[number];

export function isBuiltInOperation(name: string): name is BuiltInOperation {
  return (BUILT_IN_OPERATIONS as readonly string[]).includes(name);
}

/** The operation that resolves salon links: it carries a fixed value of its own, sent as it stands. */
export const LINK_OPERATION = 'TrasformaGUIDBitly';

/**
 * Defaults of the built-in values in stored form; they match the stand-in back end. A real
 * deployment sets its own through the settings named by `accessValueSettingName`.
 */
export const DEFAULT_STORED_ACCESS_VALUES: Readonly<Record<BuiltInOperation, string>> = {
  ListaBarbieri: 'EQsmR0y/tPC/d9Zyb1a479biFCorZYnfp8P1IgtJQKb+9A69ADNRWQ==',
  InviaPasswordCliente: 'ODt7Xiip5dK0d9BYSFGTvP/xQQM8cLPfmdjAGHQWQ6P28UiJKGFSfg==',
  ListaPrestazioni: 'OCw2ViuMgo2xcdMAfUiDl/HvHXgKZKGhhu3VBjN3bI/exA+kHzdUQw==',
  ListaGruppiPrestazioni: 'ak1+YVmWrMmYSdB/OlKhg/vlFQYUN43ro+TnORNlUqXX5QyhDSYNNg==',
  LeggiGUIDBarbiere: 'YzYUakKakufBDd8BQW/WucrzFioPLov9o43QWAx2T47a+ReSCDIMYQ==',
  LoginCliente: 'ahgEWHKTieyRXvwDOiqHhPfjHyc1EOvz2eXxWANzUpD9zQ6rfxhOPA==',
  LeggiDict2: 'CxEtekihieqOQO9wQVaPmsXGND8XEpH93+DpXDlndrqHyy3MfgV7aA==',
  CreaClienteNeutro: 'GQ0mYFuJp8LEYPBkYCGu+/q8HSUQK57mn9z0UzFYR9qH2BCYLAlzOQ==',
  VerificaEmail: 'AQsYRC6tqsajf9pGbX2nvePSLBovJKr8veXlAAp0TaDpzzGccz16Sg==',
  LeggiBarbiereBlobPerGuid: 'PTQhcWqc7PfBaM9DRE+/r9DCCQ0Wb6nCmcHPKBl1Jazw0DCRLGdIOw==',
};

/** Default of the link-resolution value (56 base64 characters), which matches the stand-in back end. */
export const DEFAULT_LINK_ACCESS_VALUE = 'ETSzmhCdCnGkPgXALkvlPOcePu6ZNJDWc+q+imNfkMhaBGhJFA9dHkOW';

/** The VITE_ setting that holds an operation's built-in value in stored form. */
export function accessValueSettingName(operation: BuiltInOperation): string {
  return `VITE_ACCESS_VALUE_${operation.toUpperCase()}`;
}

export const LINK_ACCESS_VALUE_SETTING = 'VITE_LINK_ACCESS_VALUE';

// The stored form: the value's UTF-8 bytes in reverse order, each mixed with a repeating mask
// and its position, written as base64. Reversible in both directions with the same steps.
const MASK = [0x52, 0x61, 0x76, 0x65, 0x6c, 0x69, 0x73, 0x6b, 0x1f, 0x3c, 0xa7, 0x09];
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function mix(bytes: Uint8Array): Uint8Array {
  return bytes.map((byte, i) => byte ^ MASK[i % MASK.length]! ^ ((i * 29) & 0xff));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Turns a header value into its stored form (used to configure values and by the stand-in). */
export function scrambleAccessValue(value: string): string {
  return toBase64(mix(new TextEncoder().encode(value).reverse()));
}

/** Turns a stored access value into the header value; a text that is not a stored form throws. */
export function unscrambleAccessValue(stored: string): string {
  if (stored === '' || !BASE64.test(stored)) throw new Error('An access value is not in its stored form');
  const raw = Uint8Array.from(atob(stored), (char) => char.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(mix(raw).reverse());
  } catch {
    throw new Error('An access value is not in its stored form');
  }
}
