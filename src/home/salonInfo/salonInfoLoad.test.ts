import { describe, expect, it, vi } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { writeCachedResponse } from '@/core/backend';
import * as devLogModule from '@/core/devLog';
import { renewSalonBoundValues } from '@/core/salonChange';
import { session } from '@/core/sessionStore';
import { installRegistry, Registry } from '@/shell/Registry';
import { DEMO_SALONS } from '../../../dev-backend/demoData';
import type { PictureProbe } from '@/core/pictures';
import { SalonInfoProvider } from './SalonInfoProvider';
import { startInfo, type InfoButtons, type InfoPage } from './salonInfoLoad';

const standIn = withStandInBackend();
const AURORA = DEMO_SALONS.aurora;
const CENTRALE = DEMO_SALONS.centrale;

/**
 * Reduces each request to the last segment of its URL, in sending order. LeggiDict2 requests are
 * dropped so that the exact list comparison below covers the load's own reads.
 */
const operations = () => standIn.sent.map((r) => r.url.slice(r.url.lastIndexOf('/') + 1)).filter((name) => name !== 'LeggiDict2');

/**
 * Buttons stay null until the load calls setButtons, so null afterwards proves that the page was
 * left alone. The shown value is fixed for the whole load.
 */
function page(shown = true): InfoPage & { buttons: InfoButtons | null } {
  const p = {
    buttons: null as InfoButtons | null,
    isShown: () => shown,
    setButtons: (b: InfoButtons) => void (p.buttons = b),
  };
  return p;
}

/**
 * The session is written first because startInfo copies the GUID and the name from it before its
 * first request. The returned list holds the addresses handed to the probe, which answers the same
 * for each.
 */
async function openAt(salon: { guid: string; name: string }, provider: SalonInfoProvider, probe: PictureProbe = 'found', shown = true) {
  await session.setGUIDBarbiere(salon.guid);
  await session.setNomeBarbiere(salon.name);
  const p = page(shown);
  const probed: string[] = [];
  // The awaited promise includes the final clearing of the placeholders, so the flags are settled
  // when the assertions run.
  await startInfo(provider, p, {
    imageBase: 'https://images.example/',
    probePicture: async (address) => {
      probed.push(address);
      return probe;
    },
  });
  return { page: p, probed };
}

/**
 * Counts the placeholders still on, the review icon's included although SECTION_FLAGS leaves it
 * out; 0 means that none is left.
 */
const flags = (p: SalonInfoProvider) =>
  [
    p.loadingName,
    p.loadingAddress,
    p.loadingStoryTitle,
    p.loadingStory,
    p.loadingPhotosTitle,
    p.loadingGallery,
    p.loadingCallButton,
    p.loadingFacebook,
    p.loadingInstagram,
    p.loadingTikTok,
    p.loadingWebsite,
    p.loadingReview,
  ].filter(Boolean).length;

describe('the salon information loading', () => {
  it('reads the picture layout, the record, the gallery and the review address, in turn, and clears every placeholder', async () => {
    const provider = new SalonInfoProvider();
    const { page: p, probed } = await openAt(AURORA, provider);
    // The order is exact because loadInfo awaits each step before it starts the next.
    expect(operations()).toEqual(['LeggiCampo', 'LeggiBarbiereImpostazioni', 'ElencoImmaginiGalleria', 'LeggURLValutazioneInfo']);
    expect(probed).toEqual([`https://images.example/${AURORA.guid}/SfondoInfo.jpg`]);
    expect({
      salonName: provider.salonName,
      backgroundUrl: provider.backgroundUrl,
      indirizzo: provider.salonSettings.indirizzo,
      gallery: provider.galleryUrls.length,
      reviewUrl: provider.reviewUrl,
      reviewAvailable: provider.reviewAvailable,
      placeholders: flags(provider),
    }).toEqual({
      salonName: 'Salone Aurora',
      backgroundUrl: `https://images.example/${AURORA.guid}/SfondoInfo.jpg`,
      indirizzo: 'Via Roma 12',
      gallery: 3,
      reviewUrl: 'recensioni.saloneaurora.example',
      reviewAvailable: true,
      placeholders: 0,
    });
    expect(p.buttons).toEqual({ showCallButton: true, showFacebookButton: true, showInstagramButton: true, showWebsiteButton: true, showTikTokButton: false });
  });

  it('builds the header address by the salon\'s picture layout, and keeps it only when the picture answers', async () => {
    // Only the exact text "True" gives the folder form with a slash; "true" and "False" both give
    // the dash form. The last two cases keep the layout fixed and vary the probe's answer.
    const cases: [blobperguid: string, probe: PictureProbe, url: string][] = [
      ['True', 'found', `https://images.example/${AURORA.guid}/SfondoInfo.jpg`],
      ['true', 'found', `https://images.example/${AURORA.guid}-SfondoInfo.jpg`],
      ['False', 'found', `https://images.example/${AURORA.guid}-SfondoInfo.jpg`],
      ['True', 'missing', ''],
      ['True', 'unanswered', ''],
    ];
    const log = vi.spyOn(devLogModule, 'devLog');
    for (const [blobperguid, probe, url] of cases) {
      standIn.backend.state().salonFields[AURORA.guid]!.blobperguid = blobperguid;
      await session.removeGUIDBarbiere();
      await writeCachedResponse('leggi_blob_per_guid', blobperguid);
      const provider = new SalonInfoProvider();
      await openAt(AURORA, provider, probe);
      // The load writes the address before probing it and empties it again unless the probe
      // answers "found". The label names the failing case.
      expect(provider.backgroundUrl, `${blobperguid} ${probe}`).toBe(url);
    }
    // the cached layout was used: no LeggiCampo was sent
    expect(operations()).not.toContain('LeggiCampo');
    // One of the five cases is "unanswered", hence one line; a "missing" picture empties the
    // address without logging.
    expect(log.mock.calls.filter(([line]) => line === 'ci sono stati dei problemi con il caricamento della foto di sfondo in info.')).toHaveLength(1);
  });

  it('with every read failing shows the salon name, hides every part, and keeps the record of an earlier opening', async () => {
    const provider = new SalonInfoProvider();
    await openAt(AURORA, provider);
    for (const operation of ['LeggiCampo', 'LeggiBarbiereImpostazioni', 'ElencoImmaginiGalleria', 'LeggURLValutazioneInfo']) standIn.backend.setFault(operation, 'drop');
    await session.setNomeBarbiere('Salone Aurora!');
    // The changed name shows that the second opening takes it from the session, which needs no
    // read, while the address and the gallery are left over from the first.
    const { page: p } = await openAt({ guid: AURORA.guid, name: 'Salone Aurora!' }, provider);
    expect([provider.salonName, provider.salonSettings.indirizzo, provider.galleryUrls.length, provider.reviewAvailable, flags(provider)]).toEqual([
      'Salone Aurora!',
      'Via Roma 12',
      3,
      false,
      0,
    ]);
    // The buttons are computed even after a failed record read, from the record still held, so the
    // call button stays on.
    expect(p.buttons?.showCallButton).toBe(true);
    // the record and the gallery are told as failed, not as a salon without them
    expect([provider.recordFailure, provider.galleryFailure]).toEqual(['offline', 'offline']);

    // The faults are still set, so this provider never receives a record: it keeps the empty one
    // with id 0, and every button flag comes out false.
    const fresh = new SalonInfoProvider();
    const { page: first } = await openAt(AURORA, fresh);
    expect([fresh.salonSettings.id, fresh.galleryUrls, fresh.reviewAvailable, first.buttons]).toEqual([
      0,
      [],
      false,
      { showCallButton: false, showFacebookButton: false, showInstagramButton: false, showWebsiteButton: false, showTikTokButton: false },
    ]);
  });

  it('a load that answers clears the failures of the one before', async () => {
    const provider = new SalonInfoProvider();
    standIn.backend.setFault('LeggiBarbiereImpostazioni', '500');
    standIn.backend.setFault('ElencoImmaginiGalleria', 'malformed');
    await openAt(AURORA, provider);
    // An HTTP 500 and a malformed answer both come out as "error", whereas the dropped connections
    // of the test above gave "offline".
    expect([provider.recordFailure, provider.galleryFailure]).toEqual(['error', 'error']);
    standIn.backend.setFault('LeggiBarbiereImpostazioni', null);
    standIn.backend.setFault('ElencoImmaginiGalleria', null);
    await openAt(AURORA, provider);
    expect([provider.recordFailure, provider.galleryFailure, provider.salonSettings.indirizzo, provider.galleryUrls.length]).toEqual([null, null, 'Via Roma 12', 3]);
  });

  it('an empty review answer hides the review icon, and a page closed meanwhile gets no buttons', async () => {
    const provider = new SalonInfoProvider();
    // The closed page stops only the button step. The review read still runs, and its successful
    // but empty answer sets reviewAvailable to false.
    const { page: p } = await openAt(CENTRALE, provider, 'found', false);
    expect([provider.reviewAvailable, p.buttons]).toEqual([false, null]);
  });

  it('never shows the previous salon\'s address, phone or pictures after a salon change, even when the new salon\'s reads fail', async () => {
    // renewSalonBoundValues takes no provider, so this one comes from an installed registry
    // instead of being built with new as in the tests above.
    const provider = installRegistry(new Registry()).lookup(SalonInfoProvider);
    await openAt(AURORA, provider);
    renewSalonBoundValues();
    // Checked before the second opening, so the emptiness is the work of the renewal and not of a
    // later read.
    expect([provider.salonSettings.indirizzo, provider.salonSettings.nCellulare, provider.galleryUrls, provider.backgroundUrl]).toEqual([undefined, undefined, [], '']);
    for (const operation of ['LeggiCampo', 'LeggiBarbiereImpostazioni', 'ElencoImmaginiGalleria', 'LeggURLValutazioneInfo']) standIn.backend.setFault(operation, '500');
    await openAt(CENTRALE, provider);
    // Failed reads assign neither record nor gallery, so the emptied values stay; the name comes
    // from the session.
    expect([provider.salonName, provider.salonSettings.indirizzo, provider.salonSettings.nCellulare, provider.galleryUrls]).toEqual(['Barberia Centrale', undefined, undefined, []]);
  });

  it('a salon change between two openings clears what the first one read, when the second record does not read', async () => {
    const provider = installRegistry(new Registry()).lookup(SalonInfoProvider);
    await openAt(AURORA, provider);
    renewSalonBoundValues();
    // Only the record read fails here. A failed read keeps the record already held, so without the
    // renewal "Via Roma 12" would remain under the new salon.
    standIn.backend.setFault('LeggiBarbiereImpostazioni', 'malformed');
    await openAt(CENTRALE, provider);
    expect(provider.salonSettings.indirizzo).toBeUndefined();
  });
});
