/*
 * Checks the theme's token tables, the holder that turns the device's brightness into a mode, and
 * the code that puts the tokens on an element. Fakes stand in for the device: `brightness.set`
 * changes the holder's mode, and its listeners then swap the inline custom properties. Creating
 * the holder already gives the first state and colours the bars, while the tests of later changes
 * also call `watchPlatformBrightness` before they set a brightness.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeBrightness } from '@/platform/brightness';
import { BrowserSystemBars, FakeSystemBars } from '@/platform/statusBar';
import { AppTheme, goldSwatch } from './AppTheme';
import { createThemeModeHolder, watchPlatformBrightness } from './ThemeModeHolder';
import { installTheme, ThemeRoot, useThemeMode } from './ThemeRoot';

describe('AppTheme', () => {
  // The darker steps expected here scale each channel of the accent (234, 180, 100): 600 takes 0.9
  // of it, which rounds to 211, 162, 90 or #D3A25A. The lighter ones move towards white: 300 goes
  // 20% of the way, to 238, 195, 131 or #EEC383.
  it('derives the gold shades from the accent, with the accent itself at 500', () => {
    expect(goldSwatch).toEqual({
      50: '#F3D6AA',
      100: '#F2D2A2',
      200: '#F0CB93',
      300: '#EEC383',
      400: '#ECBB73',
      500: '#EAB464',
      600: '#D3A25A',
      700: '#BB9050',
      800: '#A47E46',
      900: '#8C6C3C',
    });
  });

  it.each([
    ['light', '#F4F4F4', '#000000', '#FFFFFF'],
    ['dark', '#1D1D1D', '#FFFFFF', '#000000'],
  ] as const)('the %s theme: background %s, primary %s, light primary %s, gold accent', (mode, background, primary, lightPrimary) => {
    const theme = AppTheme[mode];
    expect(theme['--color-background']).toBe(background);
    expect(theme['--color-surface']).toBe(background);
    expect(theme['--color-primary']).toBe(primary);
    expect(theme['--color-light-primary']).toBe(lightPrimary);
    expect(theme['--color-secondary']).toBe('#EAB464');
    expect(theme['--gold-500']).toBe('#EAB464');
    expect(theme['--font-family']).toMatch(/^'Urbanist'/);
  });

  // `applyTheme` sets properties and removes none, so a token present in one theme alone would
  // keep its old value after a switch to the other.
  it('gives both themes the same tokens, so no token is missing in one of them', () => {
    expect(Object.keys(AppTheme.dark).sort()).toEqual(Object.keys(AppTheme.light).sort());
  });
});

describe('ThemeModeHolder', () => {
  it.each([
    ['dark', 'dark', { backgroundColor: '#1D1D1D', darkIcons: false }],
    ['light', 'light', { backgroundColor: '#F4F4F4', darkIcons: true }],
  ] as const)('started on a %s device is %s from its first state, bars %j', (device, mode, bars) => {
    const systemBars = new FakeSystemBars();
    const holder = createThemeModeHolder(new FakeBrightness(device), systemBars);
    expect(holder.state).toEqual({ mode });
    // The exact list also shows that creating the holder colours the bars once, not twice.
    expect(systemBars.applied).toEqual([bars]);
  });

  it('follows the device from dark to light and back, bars first, then one notification each', () => {
    const brightness = new FakeBrightness('dark');
    const systemBars = new FakeSystemBars();
    const holder = createThemeModeHolder(brightness, systemBars);
    watchPlatformBrightness(holder);
    const seen: string[] = [];
    // Records the bar colour at the moment of the notification. If listeners ran before the bars
    // were coloured, the first entry would read `light #1D1D1D`.
    holder.addListener(() => seen.push(`${holder.mode} ${systemBars.last?.backgroundColor}`));
    brightness.set('light');
    brightness.set('dark');
    expect(seen).toEqual(['light #F4F4F4', 'dark #1D1D1D']);
  });

  it('colours the browser toolbar through the theme-color of the page', async () => {
    await new BrowserSystemBars().apply({ backgroundColor: '#1D1D1D', darkIcons: false });
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute('content', '#1D1D1D');
  });
});

describe('ThemeRoot', () => {
  function Probe() {
    return <span>{`modo ${useThemeMode()}`}</span>;
  }

  it('swaps the tokens on a change of brightness without rebuilding what is below', async () => {
    const brightness = new FakeBrightness('light');
    const holder = createThemeModeHolder(brightness, new FakeSystemBars());
    watchPlatformBrightness(holder);
    render(
      <ThemeRoot holder={holder}>
        <input aria-label="Nota" />
        <Probe />
      </ThemeRoot>,
    );
    const field = screen.getByRole('textbox', { name: 'Nota' });
    await userEvent.type(field, 'piega');
    const root = document.documentElement;
    expect(root.style.getPropertyValue('--color-background')).toBe('#F4F4F4');

    // `act` flushes the render and the layout effect, so the new tokens are on the root before the
    // next line reads them.
    act(() => brightness.set('dark'));
    expect(root.dataset.theme).toBe('dark');
    expect(root.style.getPropertyValue('--color-background')).toBe('#1D1D1D');
    expect(screen.getByText('modo dark')).toBeInTheDocument();
    // Compares the DOM node itself: a remounted input would be another node and would have lost
    // the typed text.
    expect(screen.getByRole('textbox', { name: 'Nota' })).toBe(field);
    expect(field).toHaveValue('piega');
  });

  it('installTheme applies the current mode and every later one until unsubscribed', () => {
    const brightness = new FakeBrightness('dark');
    const holder = createThemeModeHolder(brightness, new FakeSystemBars());
    watchPlatformBrightness(holder);
    // A detached element passed as the root shows that the tokens go to the element given, apart
    // from the document's own.
    const element = document.createElement('div');
    const stop = installTheme(holder, element);
    expect(element.style.getPropertyValue('--color-primary')).toBe('#FFFFFF');
    brightness.set('light');
    expect(element.style.getPropertyValue('--color-primary')).toBe('#000000');
    stop();
    brightness.set('dark');
    expect(element.style.getPropertyValue('--color-primary')).toBe('#000000');
  });
});
