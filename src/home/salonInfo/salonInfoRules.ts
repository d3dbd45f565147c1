/*
 * Turns fields of the salon's record into the address line, the map button's visibility and the
 * handlers of the link buttons. Each handler passes a value to a builder in salonLinks and hands
 * the result, an address or null, to an opener that deals with null itself. Handlers therefore
 * need no check of their own.
 */
import type { BarbiereImpostazioni } from '@/core/models/salon';
import type { LinkLauncher } from '@/platform/linkLauncher';
import {
  instagramProfileAddress,
  mapLink,
  openDeviceLink,
  openReviewLink,
  openWebLink,
  siteAddress,
  storedWebAddress,
  telephoneLink,
} from './salonLinks';

/**
 * Within this module the name hides TypeScript's built-in Record<K, V>.
 */
type Record = Pick<BarbiereImpostazioni, 'indirizzo' | 'cap' | 'comune' | 'provincia' | 'latitudine' | 'longitudine'>;

/** "indirizzo, cap, comune", then " (provincia)" when there is one. */
export function addressLine(s: Pick<Record, 'indirizzo' | 'cap' | 'comune' | 'provincia'>): string {
  const province = s.provincia ?? '';
  // Missing parts keep their commas: a record with none of the four fields gives ", , ".
  return `${s.indirizzo ?? ''}, ${s.cap ?? ''}, ${s.comune ?? ''}${province !== '' ? ` (${province})` : ''}`;
}

/** Both coordinates set (an absent one counts as 0) and an address. */
export function showsMapButton(s: Pick<Record, 'indirizzo' | 'latitudine' | 'longitudine'>): boolean {
  // Zero means not set, so latitude 0 with longitude 9.19 shows no button.
  return (s.latitudine ?? 0) !== 0 && (s.longitudine ?? 0) !== 0 && (s.indirizzo ?? '') !== '';
}

type Links = Pick<BarbiereImpostazioni, 'nCellulare' | 'urlSito' | 'facebookURL' | 'instagram' | 'urlTikTok' | 'latitudine' | 'longitudine'>;

/** The page's link buttons; each builds its address from the record at the moment of the tap. */
export function salonLinkActions(launcher: LinkLauncher) {
  return {
    // An absent number becomes null in telephoneLink, which openDeviceLink records as a non-fatal
    // error.
    callSalon: (s: Links) => openDeviceLink(launcher, telephoneLink(s.nCellulare ?? '')),
    openSalonMap: (s: Links) => openDeviceLink(launcher, mapLink(s.latitudine ?? 0, s.longitudine ?? 0)),
    openSalonWebsite: (s: Links) =>
      openWebLink(launcher, siteAddress(s.urlSito ?? ''), {
        notSupported: 'The action not supported. (No Browser App)',
        failed: 'qualcosa non ha funzionato con la navigazione al sito web',
      }),
    openSalonFacebook: (s: Links) =>
      openWebLink(launcher, storedWebAddress(s.facebookURL ?? ''), {
        notSupported: 'The action not supported. (No facebook App)',
        failed: 'qualcosa non ha funzionato con la navigazione a facebook',
      }),
    openSalonInstagram: (s: Links) =>
      openWebLink(launcher, instagramProfileAddress(s.instagram ?? ''), {
        notSupported: 'The action not supported. (No Browser App)',
        failed: 'qualcosa non ha funzionato con la navigazione a instagram',
      }),
    openSalonTikTok: (s: Links) =>
      openWebLink(launcher, storedWebAddress(s.urlTikTok ?? ''), {
        notSupported: 'The action not supported. (No Browser App)',
        failed: 'qualcosa non ha funzionato con la navigazione a tik tok',
      }),
    // Takes the address itself, which is read apart from the record; null is ignored without a log
    // line.
    openSalonReview: (reviewUrl: string) => openReviewLink(launcher, siteAddress(reviewUrl)),
  };
}
