// Fails when a build or the app's assets hold a card processor's secret key, or a setting named
// like one. Everything in those folders ships inside the app, where anyone can read it.
// Usage: node scripts/check-secrets.mjs <folder>...
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Secret and restricted keys, live or test, followed by a key body; and the setting name. */
export const SECRET_PATTERNS = [/\b(?:sk|rk)_(?:live|test)_[0-9A-Za-z]{8,}/, /STRIPE_SECRET/];

function* filesOf(path) {
  const stat = statSync(path);
  if (stat.isFile()) {
    yield path;
    return;
  }
  for (const entry of readdirSync(path)) yield* filesOf(join(path, entry));
}

/** Every file under the folders that holds a secret, with what was found (shortened, never the key itself). */
export function findSecrets(folders) {
  const found = [];
  for (const folder of folders) {
    for (const file of filesOf(folder)) {
      const text = readFileSync(file, 'latin1');
      for (const pattern of SECRET_PATTERNS) {
        const match = pattern.exec(text);
        if (match) found.push({ file: relative(process.cwd(), file), what: `${match[0].slice(0, 8)}…` });
      }
    }
  }
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folders = process.argv.slice(2);
  if (folders.length === 0) {
    console.error('usage: node scripts/check-secrets.mjs <folder>...');
    process.exit(2);
  }
  const found = findSecrets(folders);
  for (const { file, what } of found) console.error(`secret in ${file}: ${what}`);
  if (found.length > 0) {
    console.error('A processor secret belongs to the payment service only, never to the app.');
    process.exit(1);
  }
  console.log(`no secret in ${folders.join(', ')}`);
}
