import { afterEach, describe, expect, it, vi } from 'vitest';
import * as devLogModule from '@/core/devLog';
import { FakeCrashReporter, setCrashReporter } from '@/platform/crashReporter';
import { FakeLinkLauncher } from '@/platform/linkLauncher';
import { salonLinkActions, addressLine, showsMapButton } from './salonInfoRules';
import { coordinateText, instagramProfileAddress, mapLink, siteAddress, storedWebAddress, telephoneLink } from './salonLinks';

describe('addresses from the salon record', () => {
  it('web site and review address: "https://", the value, "/"; only http and https ever come out', () => {
    const cases: [value: string, address: string | null][] = [
      ['www.saloneaurora.example', 'https://www.saloneaurora.example/'],
      ['saloneaurora.example:8443', 'https://saloneaurora.example:8443/'],
      ['g.page/salone-aurora/review', 'https://g.page/salone-aurora/review/'],
      // already written with its scheme
      ['https://www.saloneaurora.example', 'https://www.saloneaurora.example/'],
      ['http://saloneaurora.example/chi-siamo', 'http://saloneaurora.example/chi-siamo'],
      ['  www.saloneaurora.example  ', 'https://www.saloneaurora.example/'],
      ['', null],
      ['javascript:alert(1)', null],
      ['JavaScript:alert(document.cookie)', null],
      ['data:text/html,<script>alert(1)</script>', null],
      ['intent://scan/#Intent;scheme=zxing;end', null],
      ['file:///etc/passwd', null],
      ['evil.example@good.example', null],
      ['https://user:pw@evil.example/', null],
      ['www.salone example.it', null],
      ['//evil.example/', null],
    ];
    for (const [value, address] of cases) expect(siteAddress(value), value).toBe(address);
  });

  it('Facebook and TikTok pages as stored, and only when they are web pages', () => {
    const cases: [value: string, address: string | null][] = [
      ['https://www.facebook.com/saloneaurora', 'https://www.facebook.com/saloneaurora'],
      ['https://www.tiktok.com/@salone.aurora', 'https://www.tiktok.com/@salone.aurora'],
      ['www.facebook.com/saloneaurora', null],
      ['fb://page/?id=123', null],
      ['javascript:alert(1)', null],
      ['', null],
    ];
    for (const [value, address] of cases) expect(storedWebAddress(value), value).toBe(address);
  });

  it('Instagram: the profile base, the handle encoded, "/"', () => {
    const cases: [handle: string, address: string | null][] = [
      ['salone.aurora', 'https://www.instagram.com/salone.aurora/'],
      ['salone aurora', 'https://www.instagram.com/salone%20aurora/'],
      ['../../evil', 'https://www.instagram.com/..%2F..%2Fevil/'],
      ['x?next=https://evil.example#', 'https://www.instagram.com/x%3Fnext%3Dhttps%3A%2F%2Fevil.example%23/'],
      ['', null],
    ];
    for (const [handle, address] of cases) expect(instagramProfileAddress(handle, 'https://www.instagram.com/'), handle).toBe(address);
  });

  it('telephone: the number encoded as a path, a space as %20 and "+" kept', () => {
    const cases: [number: string, address: string | null][] = [
      ['3401122334', 'tel:3401122334'],
      ['+39 340 112 2334', 'tel:+39%20340%20112%202334'],
      ['340;ext=1?x#y', 'tel:340%3Bext%3D1%3Fx%23y'],
      ['340/../sms:1', 'tel:340%2F..%2Fsms%3A1'],
      ['', null],
      ['   ', null],
    ];
    for (const [number, address] of cases) expect(telephoneLink(number), number).toBe(address);
  });

  it('map: "geo://0,0?q=" with the coordinates in their shortest form, form-encoded', () => {
    const cases: [lat: number, lng: number, address: string | null][] = [
      [45.4642, 9.19, 'geo://0,0?q=45.4642%2C9.19'],
      [45, 9, 'geo://0,0?q=45.0%2C9.0'],
      [-33.8688, 151.2093, 'geo://0,0?q=-33.8688%2C151.2093'],
      [Number.NaN, 9, null],
    ];
    for (const [lat, lng, address] of cases) expect(mapLink(lat, lng), `${lat},${lng}`).toBe(address);
    expect([coordinateText(0.1 + 0.2), coordinateText(100)]).toEqual(['0.30000000000000004', '100.0']);
  });

  it('the address line and the map button follow the record', () => {
    const full = { indirizzo: 'Via Roma 1', cap: '20100', comune: 'Milano', provincia: 'MI', latitudine: 45.4642, longitudine: 9.19 };
    const cases: [record: Parameters<typeof addressLine>[0] & Parameters<typeof showsMapButton>[0], line: string, map: boolean][] = [
      [full, 'Via Roma 1, 20100, Milano (MI)', true],
      [{ ...full, provincia: '' }, 'Via Roma 1, 20100, Milano', true],
      [{ ...full, latitudine: 0 }, 'Via Roma 1, 20100, Milano (MI)', false],
      [{ ...full, latitudine: undefined }, 'Via Roma 1, 20100, Milano (MI)', false],
      [{ ...full, indirizzo: '', latitudine: 45, longitudine: 9 }, ', 20100, Milano (MI)', false],
      [{ indirizzo: undefined, cap: undefined, comune: undefined, provincia: undefined, latitudine: undefined, longitudine: undefined }, ', , ', false],
    ];
    for (const [record, line, map] of cases) expect([addressLine(record), showsMapButton(record)]).toEqual([line, map]);
  });
});

describe('the link buttons', () => {
  afterEach(() => setCrashReporter(null));

  const record = {
    nCellulare: '+39 340 1122334',
    urlSito: 'www.saloneaurora.example',
    facebookURL: 'https://www.facebook.com/saloneaurora',
    instagram: 'salone.aurora',
    urlTikTok: 'javascript:alert(1)',
    latitudine: 45.4641,
    longitudine: 9.1919,
  };

  it('open web pages in the app, the rest with the device, and a hostile value nowhere', async () => {
    const launcher = new FakeLinkLauncher();
    const log = vi.spyOn(devLogModule, 'devLog');
    const links = salonLinkActions(launcher);
    await links.openSalonWebsite(record);
    await links.openSalonFacebook(record);
    await links.openSalonInstagram(record);
    await links.openSalonTikTok(record);
    await links.callSalon(record);
    await links.openSalonMap(record);
    await links.openSalonReview('recensioni.saloneaurora.example');
    expect(launcher.opened).toEqual([
      { address: 'https://www.saloneaurora.example/', mode: 'inApp' },
      { address: 'https://www.facebook.com/saloneaurora', mode: 'inApp' },
      { address: 'https://www.instagram.com/salone.aurora/', mode: 'inApp' },
      { address: 'tel:+39%20340%201122334', mode: 'external' },
      { address: 'geo://0,0?q=45.4641%2C9.1919', mode: 'external' },
      { address: 'https://recensioni.saloneaurora.example/', mode: 'external' },
    ]);
    expect(log.mock.calls.map(([line]) => line)).toEqual(['qualcosa non ha funzionato con la navigazione a tik tok']);
  });

  it('on a device that cannot open web pages ask for the default way; a failure there is only logged', async () => {
    const launcher = new FakeLinkLauncher(['tel:']);
    const log = vi.spyOn(devLogModule, 'devLog');
    await salonLinkActions(launcher).openSalonWebsite(record);
    await salonLinkActions(launcher).openSalonFacebook(record);
    expect(launcher.opened).toEqual([]);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'qualcosa non ha funzionato con la navigazione al sito web',
      'qualcosa non ha funzionato con la navigazione a facebook',
    ]);
  });

  it('log the in-app failure apart from the others', async () => {
    const launcher = new FakeLinkLauncher();
    launcher.openInApp = () => Promise.reject(new Error('no web view'));
    const log = vi.spyOn(devLogModule, 'devLog');
    await salonLinkActions(launcher).openSalonInstagram(record);
    expect(log.mock.calls.map(([line]) => line)).toEqual(['The action not supported. (No Browser App)']);
  });

  it('record a map or telephone link the device cannot open instead of throwing, and ignore a failed review link', async () => {
    const crashes = new FakeCrashReporter();
    setCrashReporter(crashes);
    const launcher = new FakeLinkLauncher(['https:']);
    const links = salonLinkActions(launcher);
    await expect(links.openSalonMap(record)).resolves.toBeUndefined();
    await expect(links.callSalon(record)).resolves.toBeUndefined();
    await expect(links.openSalonReview('javascript:alert(1)')).resolves.toBeUndefined();
    expect(crashes.records.map((r) => [r.fatal, r.reason])).toEqual([
      [false, 'salon link did not open'],
      [false, 'salon link did not open'],
    ]);
    expect(launcher.opened).toEqual([]);
  });
});
