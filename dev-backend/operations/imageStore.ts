import { refusal, writeReply } from '../replies';
import type { DevModule, DevState } from '../types';

// The image store's stand-in: every picture name answers with a drawing of its own (a soft
// gradient whose colour follows the name), so salon logos, backgrounds and photos show in the
// demo without shipping photographs; the names the state lists as missing answer 404. Any
// origin may read it, as the app tests pictures with a request of its own.
function pictureSvg(name: string): string {
  let hash = 7;
  for (const char of name) hash = (hash * 33 + char.charCodeAt(0)) % 3600;
  const hue = hash % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,38%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},55%,70%)"/></linearGradient></defs><rect width="256" height="256" fill="url(#g)"/><circle cx="128" cy="110" r="46" fill="none" stroke="#fff" stroke-opacity="0.85" stroke-width="10"/><path d="M64 212c14-34 38-50 64-50s50 16 64 50" fill="none" stroke="#fff" stroke-opacity="0.85" stroke-width="10" stroke-linecap="round"/></svg>`;
}

// Service icons are drawn as a plain shape on a clear ground, as the app tints them through a mask.
function iconSvg(name: string): string {
  let hash = 3;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) % 997;
  const corners = 3 + (hash % 4);
  const points = Array.from({ length: corners }, (_, i) => {
    const angle = (2 * Math.PI * i) / corners - Math.PI / 2;
    return `${(20 + 16 * Math.cos(angle)).toFixed(1)},${(20 + 16 * Math.sin(angle)).toFixed(1)}`;
  }).join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><polygon points="${points}" fill="none" stroke="#000" stroke-width="3" stroke-linejoin="round"/><circle cx="20" cy="20" r="4"/></svg>`;
}

/** A service photo's name: "<salon GUID>/<id>-Foto-<nn>.jpg" in a salon folder, "<id>-Foto-<nn>.jpg" flat. */
const SERVICE_PHOTO = /^(?:([^/]+)\/)?(\d+)-Foto-(\d{2,})\.jpg$/;

/**
 * Whether the store holds a service photo: the service has that many photos, and they lie where
 * its salon keeps its pictures (its own folder when its "blobperguid" is "True", else flat).
 */
function hasServicePhoto(state: DevState, folder: string | undefined, id: number, index: number): boolean {
  for (const [salonGuid, services] of Object.entries(state.services)) {
    const service = services.find((s) => s.id === id);
    if (!service) continue;
    if (service.conFoto !== true || index >= Number(service.nFoto ?? 0)) return false;
    const inFolder = state.salonFields[salonGuid]?.blobperguid === 'True';
    return inFolder ? folder?.toLowerCase() === salonGuid : folder === undefined;
  }
  return false;
}

export const http: DevModule['http'] = (req, res, state) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (req.method !== 'GET' || !url.pathname.startsWith('/images/')) return false;
  const name = decodeURIComponent(url.pathname.slice('/images/'.length));
  const uploaded = Object.hasOwn(state.profilePhotos, name) ? state.profilePhotos[name] : undefined;
  if (uploaded) {
    // an uploaded photo may change under the same name
    res.writeHead(200, { 'Content-Type': uploaded.contentType, 'Cache-Control': 'no-cache' });
    res.end(uploaded.bytes);
    return true;
  }
  if (!name || name.includes('..') || state.mainPage.missingPictures.includes(name)) {
    writeReply(res, refusal(404, 'not found'));
    return true;
  }
  const photo = SERVICE_PHOTO.exec(name);
  if (photo && !hasServicePhoto(state, photo[1], Number(photo[2]), Number(photo[3]))) {
    writeReply(res, refusal(404, 'not found'));
    return true;
  }
  res.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' });
  res.end(name.startsWith('icons/') ? iconSvg(name) : pictureSvg(name));
  return true;
};
