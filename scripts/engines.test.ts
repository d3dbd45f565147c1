// `npm ci` warns (EBADENGINE) for every installed package whose `engines` leaves out the Node in
// use: the app's own range may only admit versions that every locked package accepts.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const json = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8')) as Record<string, unknown>;

// npm's own range reader, installed with the tools; it has no type declarations here.
const semver = createRequire(import.meta.url)('semver') as {
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
};

interface Locked {
  version?: string;
  optional?: boolean;
  engines?: { node?: string };
}

const own = (json('package.json').engines as { node: string }).node;
const locked = Object.entries((json('package-lock.json').packages ?? {}) as Record<string, Locked>);
// The first version of each line the app admits ("20.19 of the 20 line, or 22.12 or later"):
// a warning shows there first.
const lowest = own.split('||').map((line) => semver.minVersion(line.trim())!.version);

describe("the app's Node range", () => {
  it.each(lowest)('Node %s installs every locked package without an engine warning', (node) => {
    // Optional packages for other platforms (a WebAssembly fallback) are not installed here.
    const refusing = locked
      .filter(([, pkg]) => !pkg.optional && pkg.engines?.node !== undefined && !semver.satisfies(node, pkg.engines.node))
      .map(([path, pkg]) => `${path}@${pkg.version}: ${pkg.engines!.node}`);
    expect(refusing).toEqual([]);
  });
});
