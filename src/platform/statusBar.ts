import { StatusBar, Style } from '@capacitor/status-bar';
import { adapterSlot, isNativePlatform } from './runtime';

/** How the system bars look: their background and whether their icons are dark. */
export interface SystemBarStyle {
  /** A CSS hex colour, "#RRGGBB". */
  readonly backgroundColor: string;
  readonly darkIcons: boolean;
}

/** The device's status bar and navigation bar. */
export interface SystemBars {
  /** Applies the style; never fails (a bar that cannot be styled keeps its look). */
  apply(style: SystemBarStyle): Promise<void>;
  /**
   * On: the page runs under a transparent status bar with light icons, for a picture at the top.
   * Off: the bar takes its own place again (its colour comes from the next `apply`). Never fails.
   */
  overlay(on: boolean): Promise<void>;
}

/**
 * Android: the status bar through the Capacitor plugin. The plugin has no call for the
 * navigation bar; the native theme colours it (android/ values and values-night).
 */
export class CapacitorSystemBars implements SystemBars {
  async apply(style: SystemBarStyle): Promise<void> {
    try {
      await StatusBar.setBackgroundColor({ color: style.backgroundColor });
      // The plugin names the style after the background it suits: Light means dark icons.
      await StatusBar.setStyle({ style: style.darkIcons ? Style.Light : Style.Dark });
    } catch {
      // A device without a styleable bar keeps its own look.
    }
  }

  async overlay(on: boolean): Promise<void> {
    try {
      await StatusBar.setOverlaysWebView({ overlay: on });
      if (on) await StatusBar.setStyle({ style: Style.Dark });
    } catch {
      // A device without a styleable bar keeps its own look.
    }
  }
}

/** Browser: the page's theme-color, which browsers use for their own toolbar. */
export class BrowserSystemBars implements SystemBars {
  async apply(style: SystemBarStyle): Promise<void> {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.backgroundColor;
  }

  // A browser's toolbar is never drawn over the page; it keeps the theme's colour.
  async overlay(): Promise<void> {}
}

/** Records every style it is given, for tests. */
export class FakeSystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];
  /** Every overlay switch, in order. */
  readonly overlays: boolean[] = [];
  get last(): SystemBarStyle | undefined {
    return this.applied[this.applied.length - 1];
  }
  async apply(style: SystemBarStyle): Promise<void> {
    this.applied.push(style);
  }
  async overlay(on: boolean): Promise<void> {
    this.overlays.push(on);
  }
}

const slot = adapterSlot<SystemBars>(() => (isNativePlatform() ? new CapacitorSystemBars() : new BrowserSystemBars()));
export const getSystemBars = slot.get;
export const setSystemBars = slot.set;
