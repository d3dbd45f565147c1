import { Device } from '@capacitor/device';
import { adapterSlot, isNativePlatform } from './runtime';

/** The language the device is set to. */
export interface DeviceLocale {
  /** The device's locale as a language tag ("de-AT", "pt-BR", "it"); "" when the device names none. */
  languageTag(): Promise<string>;
}

/** Android: the system locale from the Capacitor device plugin. */
export class CapacitorDeviceLocale implements DeviceLocale {
  async languageTag(): Promise<string> {
    try {
      return (await Device.getLanguageTag()).value;
    } catch {
      // the WebView follows the system locale too
      return navigator.language ?? '';
    }
  }
}

/** Browser: the browser's preferred language. */
export class BrowserDeviceLocale implements DeviceLocale {
  constructor(private readonly nav: Pick<Navigator, 'language'> = navigator) {}
  async languageTag(): Promise<string> {
    return this.nav.language ?? '';
  }
}

/** A fixed locale for tests. */
export class FakeDeviceLocale implements DeviceLocale {
  constructor(public tag = 'it-IT') {}
  async languageTag(): Promise<string> {
    return this.tag;
  }
}

const slot = adapterSlot<DeviceLocale>(() => (isNativePlatform() ? new CapacitorDeviceLocale() : new BrowserDeviceLocale()));
export const getDeviceLocale = slot.get;
export const setDeviceLocale = slot.set;
