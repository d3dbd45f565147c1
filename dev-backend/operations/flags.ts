import type { DevModule } from '../types';

// A flag picture for any country code: a coloured disc with the code, drawn here so that the
// dial-prefix picker has something to show without reaching the internet.
function flagSvg(code: string): string {
  let hash = 0;
  for (const char of code) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  const label = code.toUpperCase().replace(/[^A-Z-]/g, '').slice(0, 5);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="hsl(${hash},55%,45%)"/><text x="32" y="39" font-family="sans-serif" font-size="${label.length > 2 ? 14 : 20}" font-weight="700" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}

export const http: DevModule['http'] = (req, res) => {
  const match = /^\/flags\/([a-z-]{0,8})\.svg$/.exec(req.url ?? '');
  if (req.method !== 'GET' || !match) return false;
  res.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=86400' });
  res.end(flagSvg(match[1]!));
  return true;
};
