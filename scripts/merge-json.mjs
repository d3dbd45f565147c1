#!/usr/bin/env node
// Git merge driver for the translation files: a three-way merge by key, so that two branches
// adding different keys never conflict. Usage: merge-json.mjs <base> <ours> <theirs>
import { readFileSync, writeFileSync } from 'node:fs';

const [basePath, oursPath, theirsPath] = process.argv.slice(2);
/**
 * An empty file reads as {}, an unreadable or unparsable one as null. A null base becomes {}, but
 * a null side ends the run before anything is written.
 */
const read = (path) => {
  try {
    const text = readFileSync(path, 'utf8');
    return text.trim() ? JSON.parse(text) : {};
  } catch {
    return null;
  }
};
const base = read(basePath) ?? {};
const ours = read(oursPath);
const theirs = read(theirsPath);
if (ours === null || theirs === null) process.exit(1);

let conflict = false;
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Starts from ours and folds theirs in. With base 1, ours 1 and theirs 2 the result is 2; with
 * ours 3, ours stays and the conflict flag is set.
 */
function merge(b, o, t) {
  const out = { ...o };
  for (const key of Object.keys(t)) {
    if (!(key in o)) {
      // A key that ours deleted comes back only if theirs changed it since the base.
      if (!(key in b) || !same(b[key], t[key])) out[key] = t[key];
      continue;
    }
    if (same(o[key], t[key])) continue;
    if (isObject(o[key]) && isObject(t[key])) out[key] = merge(isObject(b[key]) ? b[key] : {}, o[key], t[key]);
    else if (same(b[key], o[key])) out[key] = t[key];
    else if (!same(b[key], t[key])) conflict = true;
  }
  for (const key of Object.keys(b)) {
    if (!(key in t) && key in o && same(b[key], o[key])) delete out[key];
  }
  return out;
}

writeFileSync(oursPath, JSON.stringify(merge(base, ours, theirs), null, 2) + '\n');
process.exit(conflict ? 1 : 0);
