/** The app's own group pictures, by their asset name ("assets/gruppi_prestazioni_images/all.jpg"). */
const GROUP_PICTURES: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('/assets/gruppi_prestazioni_images/*.jpg', { eager: true, query: '?url', import: 'default' })).map(
    ([file, url]) => [file.replace(/^\//, ''), url],
  ),
);

/**
 * A group picture: an app asset when the name says so (only one the app ships; any other
 * name gives none), else the address itself, which is drawn as an image.
 */
export const groupPicture = (foto: string): string | undefined => (foto.includes('assets') ? GROUP_PICTURES[foto] : foto);
