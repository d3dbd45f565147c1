import { startLoad, type LoadGuard } from '@/core/boundState';
import { imageStoreBase } from '@/core/config';
import { devLog } from '@/core/devLog';
import { session } from '@/core/sessionStore';
import { readFailureOf } from '@/shell/controls/readFailure';
import { elencoImmaginiGalleria, leggiBarbiereImpostazioni, leggiCampoBlobPerGuidSfondo, leggURLValutazioneInfo } from '../api';
import { probePicture, salonInfoBackgroundAddress, type PictureProbe } from '@/core/pictures';
import type { SalonInfoProvider } from './SalonInfoProvider';

/** The page's five button flags, set once per opening from the salon's record. */
export interface InfoButtons {
  showCallButton: boolean;
  showFacebookButton: boolean;
  showInstagramButton: boolean;
  showWebsiteButton: boolean;
  showTikTokButton: boolean;
}

/** What the loading sequence sees of the page that started it. */
export interface InfoPage {
  isShown(): boolean;
  setButtons(buttons: InfoButtons): void;
}

export interface InfoLoadOptions {
  probePicture?: (address: string) => Promise<PictureProbe>;
  imageBase?: string;
}

type SectionFlag =
  | 'loadingName'
  | 'loadingAddress'
  | 'loadingStoryTitle'
  | 'loadingStory'
  | 'loadingPhotosTitle'
  | 'loadingGallery'
  | 'loadingCallButton'
  | 'loadingFacebook'
  | 'loadingInstagram'
  | 'loadingTikTok'
  | 'loadingWebsite';

/** Every placeholder flag but the review icon's. */
export const SECTION_FLAGS: readonly SectionFlag[] = [
  'loadingName',
  'loadingAddress',
  'loadingStoryTitle',
  'loadingStory',
  'loadingPhotosTitle',
  'loadingGallery',
  'loadingCallButton',
  'loadingFacebook',
  'loadingInstagram',
  'loadingTikTok',
  'loadingWebsite',
];

function setSectionFlags(provider: SalonInfoProvider, on: boolean): void {
  for (const flag of SECTION_FLAGS) provider[flag] = on;
  provider.notifyListeners();
}

/**
 * The page opens: the salon from the preferences, every placeholder on, then the sequence,
 * not awaited. Its end clears the section placeholders once more, whatever failed.
 */
export function startInfo(provider: SalonInfoProvider, page: InfoPage, options: InfoLoadOptions = {}): Promise<void> {
  provider.salonGuid = session.getGUIDBarbiere();
  provider.salonName = session.getNomeBarbiere();
  provider.loadingReview = true;
  setSectionFlags(provider, true);
  return loadInfo(provider, page, options).finally(() => clearInfoLoadingFlags(provider));
}

/** Each step writes only while the page's salon and client are still the ones the sequence started for. */
export async function loadInfo(provider: SalonInfoProvider, page: InfoPage, options: InfoLoadOptions = {}): Promise<void> {
  const load = startLoad();
  const salonGuid = provider.salonGuid;
  await loadInfoBackground(provider, salonGuid, load, options);
  await loadBarberSettingsInfo(provider, salonGuid, load);
  if (load.holds()) applyLinkVisibility(provider, page);
  await loadInfoGallery(provider, salonGuid, load);
  await loadReviewUrl(provider, salonGuid, load);
}

export async function loadInfoBackground(provider: SalonInfoProvider, salonGuid: string, load: LoadGuard, options: InfoLoadOptions = {}): Promise<void> {
  const result = await leggiCampoBlobPerGuidSfondo(salonGuid);
  if (!result.ok || !load.holds()) return;
  const address = salonInfoBackgroundAddress(salonGuid, result.value, options.imageBase ?? imageStoreBase);
  provider.backgroundUrl = address;
  const probe = await (options.probePicture ?? probePicture)(address);
  if (probe === 'unanswered') devLog('ci sono stati dei problemi con il caricamento della foto di sfondo in info.');
  if (probe !== 'found' && load.holds()) provider.backgroundUrl = '';
}

export async function loadBarberSettingsInfo(provider: SalonInfoProvider, salonGuid: string, load: LoadGuard): Promise<void> {
  setSectionFlags(provider, true);
  try {
    const result = await leggiBarbiereImpostazioni(salonGuid);
    // a failure, or a record that does not read, keeps the earlier one, and is told in its place
    if (!load.holds()) return;
    provider.recordFailure = result.ok ? null : readFailureOf(result);
    if (result.ok) provider.salonSettings = result.value;
  } finally {
    setSectionFlags(provider, false);
  }
}

/** The buttons follow the record as the step before left it; a page closed meanwhile is left alone. */
export function applyLinkVisibility(provider: SalonInfoProvider, page: InfoPage): void {
  if (!page.isShown()) return;
  const s = provider.salonSettings;
  page.setButtons({
    showCallButton: s.pulsanteChiama === true,
    showFacebookButton: (s.facebookURL ?? '') !== '',
    showInstagramButton: (s.instagram ?? '') !== '',
    showWebsiteButton: (s.urlSito ?? '') !== '',
    showTikTokButton: (s.urlTikTok ?? '') !== '',
  });
}

export async function loadInfoGallery(provider: SalonInfoProvider, salonGuid: string, load: LoadGuard): Promise<void> {
  provider.setLoadingPhotosTitle(true);
  provider.setLoadingGallery(true);
  try {
    const result = await elencoImmaginiGalleria(salonGuid);
    if (!load.holds()) return;
    provider.galleryFailure = result.ok ? null : readFailureOf(result);
    if (result.ok) provider.setGalleryUrls(result.value);
  } finally {
    provider.setLoadingPhotosTitle(false);
    provider.setLoadingGallery(false);
  }
}

export async function loadReviewUrl(provider: SalonInfoProvider, salonGuid: string, load: LoadGuard): Promise<void> {
  try {
    const result = await leggURLValutazioneInfo(salonGuid);
    if (!load.holds()) return;
    if (result.ok && result.value !== '') {
      provider.reviewUrl = result.value;
      provider.reviewAvailable = true;
    } else {
      provider.reviewAvailable = false;
    }
  } finally {
    provider.setLoadingReview(false);
  }
}

export function clearInfoLoadingFlags(provider: SalonInfoProvider): void {
  setSectionFlags(provider, false);
}
