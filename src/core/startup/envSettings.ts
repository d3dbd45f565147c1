/**
 * The environment settings: name-to-text pairs read from the asset "assets/private/.env" at
 * start-up. The asset is configuration that ships inside the app, so it never holds a secret.
 */

export const ENV_ASSET = 'assets/private/.env';

export class EnvFileError extends Error {
  override name = 'EnvFileError';
}

/** The asset's text as the build packed it, or null when the build found no such file. */
export type EnvAssetReader = () => Promise<string | null>;

const readPackedAsset: EnvAssetReader = async () => (await import('virtual:ravelisk-env-asset')).default;

/** Reads the asset and returns its lines; an empty or missing asset is an error. */
export async function loadEnvFile(read: EnvAssetReader = readPackedAsset): Promise<string[]> {
  const text = await read();
  if (text === null) throw new EnvFileError(`${ENV_ASSET} is missing`);
  if (text.trim() === '') throw new EnvFileError(`${ENV_ASSET} is empty`);
  return text.split('\n');
}

const NAME = /^[A-Za-z_][A-Za-z0-9_.]*$/;
const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', '"': '"', '\\': '\\' };

function unquote(raw: string): string {
  if (raw.startsWith("'")) {
    const close = raw.indexOf("'", 1);
    if (close > 0) return raw.slice(1, close);
  } else if (raw.startsWith('"')) {
    // A backslash escapes the next character, so the value ends at the first unescaped quote.
    let out = '';
    for (let i = 1; i < raw.length; i++) {
      const c = raw[i]!;
      if (c === '"') return out;
      if (c === '\\' && i + 1 < raw.length) {
        const next = raw[++i]!;
        out += ESCAPES[next] ?? `\\${next}`;
      } else {
        out += c;
      }
    }
  }
  // Unquoted, or an opening quote that never closes: a "#" after a blank starts a comment.
  return raw.replace(/\s+#.*$/, '').trim();
}

/**
 * The usual environment-file syntax: NAME=value per line; blank lines and lines starting with
 * "#" are skipped, as are lines without a name and "="; a leading "export " is dropped; a value
 * may be in single quotes (taken as written) or double quotes (with \n, \t, \" and \\ escapes),
 * and an unquoted value ends where a comment begins. A later line wins over an earlier one.
 */
export function parseEnvLines(lines: readonly string[]): Map<string, string> {
  const settings = new Map<string, string>();
  for (const rawLine of lines) {
    let line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (line.startsWith('export ')) line = line.slice('export '.length).trimStart();
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const name = line.slice(0, equals).trim();
    if (!NAME.test(name)) continue;
    settings.set(name, unquote(line.slice(equals + 1).trim()));
  }
  return settings;
}

const settings = new Map<string, string>();
let loaded = false;

/**
 * Start-up step 8: empties the settings, reads and parses the asset, and marks them loaded.
 * A missing or empty asset rejects and leaves the settings empty and not loaded.
 */
export async function loadEnvironmentSettings(read?: EnvAssetReader): Promise<void> {
  settings.clear();
  loaded = false;
  for (const [name, value] of parseEnvLines(await loadEnvFile(read))) settings.set(name, value);
  loaded = true;
}

export function envSettingsLoaded(): boolean {
  return loaded;
}

/** One setting, or undefined when the asset does not name it; asking before the asset is loaded is an error. */
export function envSetting(name: string): string | undefined {
  if (!loaded) throw new EnvFileError(`${ENV_ASSET} is not loaded`);
  return settings.get(name);
}

/** Forgets the settings; tests start from nothing. */
export function resetEnvironmentSettings(): void {
  settings.clear();
  loaded = false;
}
