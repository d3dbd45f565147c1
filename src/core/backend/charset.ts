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

/**
 * An answer's text from its bytes, by the charset its Content-Type names; Latin-1 when it names
 * none. Bytes that are not valid in the named charset, or a charset we cannot read, are a format
 * error rather than a silently garbled text.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType) ?? 'iso-8859-1';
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
