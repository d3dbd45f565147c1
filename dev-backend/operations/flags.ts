import type { DevModule } from '../types';

// A flag picture for any country code: a coloured disc with the code, drawn here so that the
// dial-prefix picker has something to show without reaching the internet. Served under the path
// a flag host uses ("/circle-flags/flags/<code>.svg"), so that the stand-in's own origin is the
// app's flag base address in demo builds.
function flagSvg(code: string): string {
  let hash = 0;
  for (const char of code) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  const label = code.toUpperCase().replace(/[^A-Z-]/g, '').slice(0, 5);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="hsl(${hash},55%,45%)"/><text x="32" y="39" font-family="sans-serif" font-size="${label.length > 2 ? 14 : 20}" font-weight="700" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}

/** The flag of a lower-case code; the empty code (a row without a flag of its own) gets a disc without text. */
const FLAG_PATH = /^\/circle-flags\/flags\/([a-z-]{0,8})\.svg$/;

export const http: DevModule['http'] = (req, res) => {
  const match = FLAG_PATH.exec(req.url ?? '');
  if (req.method !== 'GET' || !match) return false;
  res.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=86400' });
  res.end(flagSvg(match[1]!));
  return true;
};
