import { describe, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { readCachedResponse, type CacheKey } from '@/core/backend';
import { getPassword, readTextPreference, session, setPassword } from '@/core/sessionStore';
import { DEMO_CLIENT, DEMO_MAIN_PAGE_CLIENTS, DEMO_SALONS } from '../../../dev-backend/demoData';
import type { Fault } from '../../../dev-backend/types';
import {
  elencoImmaginiGalleria,
  elencoSaloniAssociati,
  leggiCampoBlobPerGuidSfondo,
  leggiCampoEcommerce,
  leggiCampoMainPageCliente,
  leggiCampoPaginaQuandoOrariNoScroll,
  leggiCliente,
  leggiMarketing,
  leggiRatingBarbiere,
  listaArticoli,
  listaPrestazioniMainPage,
  prossimaPrenotazioneCliente,
  prossimaPrenotazioneClienteDaValutare,
} from '../api';
import { MainPageProvider } from './MainPageProvider';
import type { PictureProbe } from '@/core/pictures';

const standIn = withStandInBackend();

const AURORA = DEMO_SALONS.aurora.guid;
const CENTRALE = DEMO_SALONS.centrale.guid;

/** The operations sent, LeggiCampo with its field; the access-value reads left out. */
function calls(): string[] {
  return standIn.sent
    .map((r) => {
      // The operation is the last part of the address. LeggiCampo serves several fields, so its
      // field is added: a read of the sections gives "LeggiCampo mainpagecliente".
      const operation = r.url.slice(r.url.lastIndexOf('/') + 1);
      const body = JSON.parse(r.body) as Record<string, string>;
      return operation === 'LeggiCampo' ? `LeggiCampo ${body.nomecampo}` : operation;
    })
    .filter((name) => name !== 'LeggiDict2');
}

/**
 * A function rather than a value, so each call sees the saves made up to then.
 */
const saves = () => standIn.backend.state().mainPage.profileSaves;

function providerFor(client: { clientGuid: string; accountGuid: string }, salonGuid: string = AURORA): MainPageProvider {
  const provider = new MainPageProvider();
  provider.salonGuid = salonGuid;
  provider.clientGuid = client.clientGuid;
  provider.neutralClientGuid = client.accountGuid;
  provider.imageBase = `${standIn.backend.url}/images/`;
  return provider;
}

type Read = () => Promise<{ ok: boolean } | string>;
/**
 * Brings the two kinds of answer to one yes or no. A plain text fails only when it is one of the
 * four failure texts, so "False" is a successful read.
 */
const succeeded = (result: { ok: boolean } | string) => (typeof result === 'string' ? !['Invalid Response', 'Invalid Format', 'No Internet', 'Unexpected Error'].includes(result) : result.ok);

describe('the main page reads and their cache', () => {
  // A text answer always reads; a JSON one can also come undecodable.
  const TEXT: Fault[] = ['500', 'drop'];
  const JSON_FAULTS: Fault[] = ['500', 'drop', 'malformed'];
  // Each row gives a title, the read, its cache key, the operation to break and the faults that
  // apply. Four rows share LeggiCampo and differ by cache key; breaking the whole operation is
  // enough because a test makes just one kind of read.
  const cached: [string, Read, CacheKey, string, Fault[]][] = [
    ['client record', () => leggiCliente(DEMO_CLIENT.clientGuid), 'leggi_dati_cliente', 'LeggiCliente', [...JSON_FAULTS, 'wrongKind']],
    ['rating questions', () => leggiRatingBarbiere(AURORA), 'rating_barbiere', 'LeggiRatingBarbiere', TEXT],
    ['sections', () => leggiCampoMainPageCliente(AURORA), 'barbiere_main_page_cliente', 'LeggiCampo', TEXT],
    ['ecommerce', () => leggiCampoEcommerce(AURORA), 'leggi_ecommerce_barbiere', 'LeggiCampo', TEXT],
    ['no-scroll page', () => leggiCampoPaginaQuandoOrariNoScroll(AURORA), 'leggi_pagina_quando_orari_no_scroll', 'LeggiCampo', TEXT],
    ['services', () => listaPrestazioniMainPage(AURORA, DEMO_CLIENT.clientGuid, true, true), 'lista_prestazioni', 'ListaPrestazioni', [...JSON_FAULTS, 'wrongKind']],
    ['picture layout', () => leggiCampoBlobPerGuidSfondo(AURORA), 'leggi_blob_per_guid', 'LeggiCampo', TEXT],
  ];

  it.each(cached)('%s: a miss asks and stores, a hit asks nothing', async (_, read, key) => {
    expect(succeeded(await read())).toBe(true);
    expect(await readCachedResponse(key)).toBeDefined();
    // Counted after the first read, so whatever that one needed is already included and the second
    // must add nothing, not even an access-value read.
    const asked = standIn.sent.length;
    expect(succeeded(await read())).toBe(true);
    expect(standIn.sent.length).toBe(asked);
  });

  // Makes one test for each pair of read and fault, for example four for the client record and two
  // for the sections. The fault is placed second because the title takes the first two values.
  it.each(cached.flatMap(([name, read, key, operation, faults]) => faults.map((fault) => [name, fault, read, key, operation] as const)))(
    '%s: a %s answer is never cached',
    async (_, fault, read, key, operation) => {
      standIn.backend.setFault(operation, fault);
      expect(succeeded(await read())).toBe(false);
      expect(await readCachedResponse(key)).toBeUndefined();
      // The fault stays until it is lifted. The same read must then succeed, which shows that the
      // failure was not remembered.
      standIn.backend.setFault(operation, null);
      expect(succeeded(await read())).toBe(true);
    },
  );

  it('keeps the client record, with its password, out of the plain preferences', async () => {
    await leggiCliente(DEMO_CLIENT.clientGuid);
    // Both checks use the same key: the cache gives the password back, while the plain preference
    // under that name must not show it.
    expect(readTextPreference('leggi_dati_cliente')).not.toContain(DEMO_CLIENT.password);
    expect(await readCachedResponse('leggi_dati_cliente')).toContain(DEMO_CLIENT.password);
  });

  it('does not cache a record it cannot use', async () => {
    // The back end still answers without a fault, but the record has no password. The read must
    // count that as a failure and store nothing.
    standIn.backend.state().clients[DEMO_CLIENT.clientGuid]!.password = undefined as unknown as string;
    expect((await leggiCliente(DEMO_CLIENT.clientGuid)).ok).toBe(false);
    expect(await readCachedResponse('leggi_dati_cliente')).toBeUndefined();
  });

  it('the price list\'s service read neither reads nor writes the cache, and counts photos', async () => {
    await listaPrestazioniMainPage(AURORA, DEMO_CLIENT.clientGuid, true, true);
    // The last argument turns the cache on or off. The first call has already filled the cache, so
    // a second request in the list proves that this one went past it; only this one asks for the
    // photo count.
    await listaPrestazioniMainPage(AURORA, DEMO_CLIENT.clientGuid, true, false);
    const bodies = standIn.sent.filter((r) => r.url.endsWith('/ListaPrestazioni')).map((r) => JSON.parse(r.body) as Record<string, unknown>);
    expect(bodies.map((b) => b.contafoto)).toEqual([undefined, true]);
  });

  it.each<[string, Read]>([
    ['marketing', () => leggiMarketing(DEMO_CLIENT.clientGuid)],
    ['next bookings', () => prossimaPrenotazioneCliente(DEMO_CLIENT.clientGuid)],
    ['visits to rate', () => prossimaPrenotazioneClienteDaValutare(DEMO_CLIENT.clientGuid)],
    ['linked salons', () => elencoSaloniAssociati(AURORA, DEMO_CLIENT.accountGuid)],
    ['gallery', () => elencoImmaginiGalleria(AURORA)],
    ['articles', () => listaArticoli(AURORA)],
  ])('%s is asked at every read', async (_, read) => {
    await read();
    await read();
    // Two reads must give two requests. Access-value reads are left out because their number does
    // not depend on the read under test.
    expect(standIn.sent.filter((r) => !r.url.endsWith('/LeggiDict2'))).toHaveLength(2);
  });

  it('sends the device\'s local time as numbers', async () => {
    // Date counts months from 0, so month 0 must be sent as 1. The minutes go out as the number 7,
    // not as the text "07".
    await prossimaPrenotazioneCliente(DEMO_CLIENT.clientGuid, new Date(2027, 0, 5, 9, 7));
    expect(JSON.parse(standIn.sent.at(-1)!.body)).toEqual({ guid: DEMO_CLIENT.clientGuid, giorno: 5, mese: 1, anno: 2027, ora: 9, minuti: 7, senzarating: '' });
  });
});

describe('the loaders', () => {
  it('the client step keeps a stored name and removes a stored placeholder password', async () => {
    // A stored name takes precedence over the record's, so this one must still be there after the
    // load.
    await session.setNomeCliente('Giuly');
    const provider = providerFor(DEMO_MAIN_PAGE_CLIENTS.resetPassword);
    // This password is removed because of the record, not because of its own value: loadClientData
    // clears the store when the record's password equals the placeholder.
    await setPassword('777777');
    await provider.loadClientData();
    expect([provider.clientName, session.getNomeCliente(), provider.clientPassword]).toEqual(['Giuly', 'Giuly', '418263']);
    expect(await getPassword()).toBeUndefined();
    // Must come after the load, which emptied the store: with no password left, a reset is asked
    // for.
    await provider.checkStoredPassword();
    expect(provider.mustResetPassword).toBe(true);
  });

  it('a good stored password needs no reset', async () => {
    // Here the record's password is not the placeholder, so the load leaves the stored one in
    // place and the check finds it good.
    await setPassword('260426');
    const provider = providerFor(DEMO_CLIENT);
    await provider.loadClientData();
    await provider.checkStoredPassword();
    expect([provider.mustResetPassword, provider.isVip, provider.showPhoneNumber, provider.birthDate.getFullYear()]).toEqual([false, false, true, 1992]);
  });

  it('marks the current salon among two linked ones and stores the multi-salon flag', async () => {
    // Centrale is the provider's salon, so the match by guid marks the second entry and leaves the
    // first alone. Two entries are just enough for the multi-salon flag.
    const provider = providerFor(DEMO_MAIN_PAGE_CLIENTS.twoSalons, CENTRALE);
    await provider.loadAssociatedSalons();
    expect(provider.associatedSalons.map((s) => [s.descrizione, s.selected])).toEqual([
      ['Salone Aurora', false],
      ['Barberia Centrale', true],
    ]);
    expect([provider.isMultiSalon, session.getIsMultiSalone()]).toEqual([true, true]);
  });

  it('the sections are read in part order, and the loading flag clears even when a read fails', async () => {
    const provider = providerFor(DEMO_CLIENT);
    // Breaks the first list only. Its failure is returned as a value instead of being thrown, so
    // the services and the articles are still asked for.
    standIn.backend.setFault('ElencoImmaginiGalleria', '500');
    await provider.loadMainPageSections();
    // The exact order holds because each list is awaited before the next one starts. The fourth
    // section has no read of its own.
    expect(calls()).toEqual(['LeggiCampo mainpagecliente', 'ElencoImmaginiGalleria', 'ListaPrestazioni', 'ListaArticoli']);
    // The gallery stays switched on although its list is empty: the switch comes from the sections
    // text, not from the result of the list. The last value shows that the loading flag was
    // cleared.
    expect([provider.showGallery, provider.showServices, provider.showShop, provider.showFourthSection, provider.sectionsLoading]).toEqual([true, true, true, false, false]);
    expect(provider.gallery).toEqual([]);
    expect(provider.services.length).toBeGreaterThan(0);
    expect(provider.sectionsFailure).toBe('error');
  });

  it.each([
    ['LeggiCampo:mainpagecliente', 'drop', 'offline'],
    ['ListaArticoli', 'malformed', 'error'],
  ] as const)('a failed %s is the sections\' failure, which the next load that answers clears', async (operation, fault, failure) => {
    // The two rows fail at different points: the first at the switches, before any list is read,
    // the second at the last list. A dropped connection is reported as "offline", an undecodable
    // answer as "error".
    const provider = providerFor(DEMO_CLIENT);
    standIn.backend.setFault(operation, fault);
    await provider.loadMainPageSections();
    expect(provider.sectionsFailure).toBe(failure);
    standIn.backend.setFault(operation, null);
    // The same provider loads again, so the failure has to be replaced by null and the lists
    // filled, not merely start out that way.
    await provider.loadMainPageSections();
    expect([provider.sectionsFailure, provider.articles.length > 0, provider.gallery.length > 0]).toEqual([null, true, true]);
  });

  it('the visit to rate reads the questions and shows the card', async () => {
    const provider = providerFor(DEMO_MAIN_PAGE_CLIENTS.visitToRate);
    // No clock is passed, so the demo visit is judged against the real current time. The card is
    // shown from the session's rating value, which the questions read has just stored.
    await provider.loadBookingToRate();
    expect([provider.showRatingCard, provider.rateIgiene, provider.rateAttenzioneEsigenzaCliente, session.getRatingRispettoAppuntamenti()]).toEqual([true, true, true, true]);
  });

  it('the header picture follows the layout, stores keyBlobPerGuid, and a missing picture keeps the last one', async () => {
    const provider = providerFor(DEMO_CLIENT);
    await provider.chiediSfondo();
    expect(provider.backgroundUrl).toBe(`${standIn.backend.url}/images/${AURORA}/Sfondo.jpg`);
    expect(session.getBlobPerGuid()).toBe(true);
    // Kept for comparison after the salon changes. Only a found picture replaces the address, so
    // the header goes on showing the first salon's.
    const found = provider.backgroundUrl;
    provider.salonGuid = CENTRALE;
    await provider.chiediSfondo();
    expect(provider.backgroundUrl).toBe(found);
  });

  it('the random header tries drawn numbers until one is found, and gives up after ten', async () => {
    const provider = providerFor(DEMO_CLIENT);
    const asked: string[] = [];
    // The repeated 5 shows that a number already tried is asked for again. The third draw gives 03
    // and ends the search. Once the list is used up, each draw gives 1.
    const draws = [5, 5, 3];
    provider.randomDigit = () => draws.shift() ?? 1;
    provider.probePicture = async (address): Promise<PictureProbe> => {
      // Only the file name is kept, which makes the two-digit form of the drawn number visible.
      asked.push(address.slice(address.lastIndexOf('/') + 1));
      return address.endsWith('SfondoAP-03.jpg') ? 'found' : 'missing';
    };
    await provider.chooseRandomBackground();
    expect(asked).toEqual(['SfondoAP-05.jpg', 'SfondoAP-05.jpg', 'SfondoAP-03.jpg']);
    expect(provider.backgroundUrl.endsWith(`${AURORA}/SfondoAP-03.jpg`)).toBe(true);
    expect(session.getBlobPerGuid()).toBe(true);

    // Emptied in place because the array is a constant; the next probe writes into the same one.
    asked.length = 0;
    provider.probePicture = async (address) => (asked.push(address), 'missing');
    await provider.chooseRandomBackground();
    expect(asked).toHaveLength(10);
    // Ten misses change nothing: the header found by the first search stays.
    expect(provider.backgroundUrl.endsWith('SfondoAP-03.jpg')).toBe(true);
  });

  it('a client photo the store has not got clears the address; an unanswered test keeps it', async () => {
    const provider = providerFor(DEMO_MAIN_PAGE_CLIENTS.noName);
    await provider.loadClientPhoto();
    expect(provider.clientPhotoUrl).toBe('');
    // An unanswered test says nothing about whether the photo exists, so the address set
    // beforehand must remain.
    provider.probePicture = async () => 'unanswered';
    await provider.loadClientPhoto();
    expect(provider.clientPhotoUrl.endsWith(`${DEMO_MAIN_PAGE_CLIENTS.noName.accountGuid}-Foto.jpg`)).toBe(true);
  });
});

describe('the profile save', () => {
  it('a name-only save keeps the stored password and the record\'s marketing choice', async () => {
    const client = DEMO_MAIN_PAGE_CLIENTS.noName;
    // Stored before the save, which takes the stored password first when no new one was chosen.
    await setPassword(client.password);
    const provider = providerFor(client);
    await provider.loadClientData();
    provider.clientName = 'Anna';
    expect(await provider.saveClientProfile(false)).toBe('saved');
    // The phone choice is null because the app is not a personalised one here. The marketing
    // choice is the one loadClientData took from the record.
    expect(saves()).toEqual([{ guid: client.clientGuid, descrizione: 'Anna', password: client.password, visualizzancellulare: null, marketing: 'True' }]);
    expect(session.getNomeCliente()).toBe('Anna');
    // The load had cached the record with its old name. The save drops it, so the next read asks
    // the back end again.
    expect(await readCachedResponse('leggi_dati_cliente')).toBeUndefined();
    // The record carried a marketing choice, so no separate read was needed for it.
    expect(calls()).not.toContain('LeggiMarketing');
  });

  it('without a stored password the record\'s own is sent; the phone choice only in a personalised app', async () => {
    // Looked up at save time; it is what lets the record's phone choice go out as "1" instead of
    // null.
    await session.setIsPersonalizzata(true);
    const client = DEMO_MAIN_PAGE_CLIENTS.resetPassword;
    const provider = providerFor(client);
    await provider.loadClientData();
    provider.clientName = 'Paolo';
    await provider.saveClientProfile(false);
    expect(saves()).toEqual([{ guid: client.clientGuid, descrizione: 'Paolo', password: '418263', visualizzancellulare: '1', marketing: 'False' }]);
  });

  it('a record without a marketing choice waits for the marketing read, and a failed read means no save', async () => {
    // The member is deleted before the load, so the provider ends up with no marketing choice and
    // has to read it before it can save.
    delete (standIn.backend.state().clients[DEMO_CLIENT.clientGuid] as Record<string, unknown>).marketing;
    await setPassword(DEMO_CLIENT.password);
    const provider = providerFor(DEMO_CLIENT);
    await provider.loadClientData();
    standIn.backend.setFault('LeggiMarketing', '500');
    // Saving without knowing the choice could overwrite it, so a failed read stops the save before
    // anything is sent.
    expect(await provider.saveClientProfile(false)).toBe('notSent');
    expect(saves()).toEqual([]);
    standIn.backend.setFault('LeggiMarketing', null);
    expect(await provider.saveClientProfile(false)).toBe('saved');
    // One entry only: the first attempt left no trace, and the second sent the choice it had just
    // read.
    expect(saves().map((s) => s.marketing)).toEqual(['False']);
  });

  it('no save sends an empty password', async () => {
    // The record is not loaded and nothing is stored, so there is no password to fall back on. The
    // second call looks only at the new password and does not fall back to another.
    const provider = providerFor(DEMO_CLIENT);
    provider.clientName = 'Giulia';
    expect(await provider.saveClientProfile(false)).toBe('notSent');
    provider.newPassword = '';
    expect(await provider.saveClientProfile(true)).toBe('notSent');
    expect(saves()).toEqual([]);
  });

  it('a new password is stored, and the reset marked done, once the back end took it', async () => {
    const client = DEMO_MAIN_PAGE_CLIENTS.resetPassword;
    const provider = providerFor(client);
    await provider.loadClientData();
    provider.newPassword = '502913';
    // The argument true makes the save use newPassword and, after the back end accepts it, write
    // it to the store.
    expect(await provider.saveClientProfile(true)).toBe('saved');
    expect(saves().map((s) => s.password)).toEqual(['502913']);
    // The password sent, the one on the device and the one in the back end must all agree, and the
    // reset flag is set along with them.
    expect([await getPassword(), session.getPasswordResettataCorrettamente()]).toEqual(['502913', true]);
    expect(standIn.backend.state().clients[client.clientGuid]!.password).toBe('502913');
  });

  it('a refused save leaves the old password and the flag unset', async () => {
    standIn.backend.reset('profileSaveRefused');
    const client = DEMO_MAIN_PAGE_CLIENTS.resetPassword;
    // Already gone before the save: the load removes it because this client's record holds the
    // placeholder. That is why the store is expected to be empty at the end.
    await setPassword('111222');
    const provider = providerFor(client);
    await provider.loadClientData();
    provider.newPassword = '502913';
    expect(await provider.saveClientProfile(true)).toBe('failed');
    // The refused attempt is still listed, which proves that the request went out and that the
    // outcome is "failed", not "notSent".
    expect(saves().map((s) => s.password)).toEqual(['502913']);
    expect([await getPassword(), session.getPasswordResettataCorrettamente()]).toEqual([undefined, false]);
    // The back end keeps its earlier password, and the device has stored neither the new one nor
    // the flag, so the two sides do not drift apart.
    expect(standIn.backend.state().clients[client.clientGuid]!.password).toBe('418263');
  });
});
