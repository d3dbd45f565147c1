import type { Binding } from '@/core/boundState';
import { getBrightness, type Brightness } from '@/platform/brightness';
import { getSystemBars, type SystemBars } from '@/platform/statusBar';
import { ChangeNotifier } from '../ChangeNotifier';
import { AppTheme } from './AppTheme';

export type ThemeMode = 'light' | 'dark';

/** One theme state; a new value is announced for every change. */
export interface ThemeModeState {
  readonly mode: ThemeMode;
}

/**
 * The running theme mode. It starts light and, on creation, takes the device's brightness at
 * once, so the first state any screen sees already matches the device.
 */
export class ThemeModeHolder extends ChangeNotifier {
  /** Lives for the run. */
  static readonly binding: Binding = 'app';

  private current: ThemeModeState = Object.freeze({ mode: 'light' as ThemeMode });
  /** A screen with a picture under the status bar is in front: the bar stays transparent. */
  private overPicture = false;

  constructor(
    readonly brightness: Brightness = getBrightness(),
    readonly systemBars: SystemBars = getSystemBars(),
  ) {
    super();
    followPlatformBrightness(this);
  }

  get state(): ThemeModeState {
    return this.current;
  }

  get mode(): ThemeMode {
    return this.current.mode;
  }

  /** Colours the system bars for the mode (unless a picture lies under them), then announces the new state. */
  setMode(mode: ThemeMode): void {
    if (!this.overPicture) void applySystemBarStyleForThemeMode(mode, this.systemBars);
    if (mode === this.current.mode) return;
    this.current = Object.freeze({ mode });
    this.notifyListeners();
  }

  /**
   * A screen whose picture runs under the status bar turns this on while it is in front and off
   * when it leaves; the bar then takes the theme's colour again.
   */
  async setStatusBarOverPicture(on: boolean): Promise<void> {
    if (on === this.overPicture) return;
    this.overPicture = on;
    await this.systemBars.overlay(on);
    if (!on) await applySystemBarStyleForThemeMode(this.current.mode, this.systemBars);
  }
}

/** The registry's creator of the theme holder. */
export function createThemeModeHolder(brightness?: Brightness, systemBars?: SystemBars): ThemeModeHolder {
  return new ThemeModeHolder(brightness, systemBars);
}

export function setThemeMode(holder: ThemeModeHolder, mode: ThemeMode): void {
  holder.setMode(mode);
}

/** Light gives the light mode; anything else the dark one. */
export function followPlatformBrightness(holder: ThemeModeHolder): void {
  setThemeMode(holder, holder.brightness.current() === 'light' ? 'light' : 'dark');
}

/** Status and navigation bars in the page background, with icons that stand out on it. */
export function applySystemBarStyleForThemeMode(mode: ThemeMode, bars: SystemBars = getSystemBars()): Promise<void> {
  const light = mode === 'light';
  return bars.apply({ backgroundColor: light ? AppTheme.lightBackground : AppTheme.darkBackground, darkIcons: light });
}

/**
 * The frame's reaction to the device's brightness events: every change makes the holder
 * follow the device again. Returns the unsubscribe function (the frame never calls it).
 */
export function watchPlatformBrightness(holder: ThemeModeHolder): () => void {
  return holder.brightness.onChange(() => followPlatformBrightness(holder));
}
