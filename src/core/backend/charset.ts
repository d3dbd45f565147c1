import { FormatError } from './errors';

/** The charset a Content-Type names, lower-cased, or null when it names none. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() !== 'charset') continue;
    const value = rest.join('=').trim().replace(/^"(.*)"$/, '$1').trim();
    return value ? value.toLowerCase() : null;
  }
  return null;
}

const ASCII_LABELS: ReadonlySet<string> = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968']);
const LATIN1_LABELS: ReadonlySet<string> = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

/**
 * ISO-8859-1 by its exact map, byte n to U+00nn. TextDecoder cannot do it: the Encoding standard
 * reads every Latin-1 label as windows-1252, which puts other characters at 0x80 to 0x9F.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x2000));
  }
  return text;
}

/**
 * An answer's text from its bytes, by the charset its Content-Type names; Latin-1 when it names
 * none. Bytes that are not valid in the named charset, or a charset we cannot read, are a format
 * error rather than a silently garbled text.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType) ?? 'iso-8859-1';
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  // The Encoding standard reads ASCII labels as windows-1252, which takes any byte: check them here.
  if (ASCII_LABELS.has(charset) && bytes.some((byte) => byte > 0x7f)) throw new FormatError(`The answer is not valid ${charset}`);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new FormatError(`Unsupported charset ${charset}`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FormatError(`The answer is not valid ${charset}`);
  }
}
