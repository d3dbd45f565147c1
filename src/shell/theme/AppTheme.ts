import type { ThemeMode } from './ThemeModeHolder';

type Rgb = readonly [number, number, number];

const GOLD: Rgb = [0xea, 0xb4, 0x64];

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Rounds halves away from zero, as the shade rule wants (Math.round sends -0.5 up). */
function roundAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export type SwatchKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * Ten shades of the gold: lighter towards white below 500, darker towards black above.
 * The strengths are computed as the original doubles were (0.1 × i), so every shade lands
 * on the same integer channel values.
 */
function buildSwatch(base: Rgb): Record<SwatchKey, string> {
  const strengths = [0.05, ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => 0.1 * i)];
  const swatch = {} as Record<SwatchKey, string>;
  for (const s of strengths) {
    const d = 0.5 - s;
    const shade = base.map((c) => c + roundAway((d < 0 ? c : 255 - c) * d)) as unknown as Rgb;
    swatch[Math.round(s * 1000) as SwatchKey] = hex(shade);
  }
  return swatch;
}

export const goldSwatch: Readonly<Record<SwatchKey, string>> = buildSwatch(GOLD);

/** A theme: CSS custom properties, set on the document root; components read only these. */
export type ThemeTokens = Readonly<Record<`--${string}`, string>>;

const shared = {
  '--font-family': "'Urbanist', system-ui, sans-serif",
  '--gold': hex(GOLD),
  ...Object.fromEntries(Object.entries(goldSwatch).map(([key, value]) => [`--gold-${key}`, value])),
  // Colour scheme: gold accents carry black text; the error colour is the standard red.
  '--color-secondary': hex(GOLD),
  '--color-on-secondary': '#000000',
  '--color-error': '#D32F2F',
  '--red-accent': '#FF5252',
  '--green-accent': '#69F0AE',
  '--countdown-red': '#F44336',
  '--grey-muted': '#ACB2B2',
  '--soft-shadow': 'rgba(150, 150, 150, 0.1)',
} as const;

const light: ThemeTokens = {
  ...shared,
  '--brightness': 'light',
  '--color-background': '#F4F4F4',
  '--color-surface': '#F4F4F4',
  '--color-on-surface': '#000000',
  // The theme's primary colour: plain foreground elements; its "light" counterpart.
  '--color-primary': '#000000',
  '--color-light-primary': '#FFFFFF',
  '--text-muted': 'rgba(0, 0, 0, 0.6)',
  '--dialog-card': '#F4F4F4',
  '--dialog-card-border': '1px solid #000000',
  '--dialog-card-shadow': '0 1px 5px #000000',
  '--button-surface': '#F4F4F4',
  '--button-disabled': '#E0E0E0',
  '--button-border': '#ACB2B2',
  '--back-button': '#FFFFFF',
  '--field-card': '#F4F4F4',
  '--dropdown-surface': '#FFFFFF',
  '--dropdown-border': '#BCBCBC',
  '--switch-track-on': hex(GOLD),
  '--switch-track-off': '#EBEBED',
  '--switch-knob-off': '#ACB2B2',
  '--divider': '#EBEBED',
  '--pressed-overlay': 'rgba(0, 0, 0, 0.12)',
  '--sheet-surface': '#F4F4F4',
  '--barrier': 'rgba(0, 0, 0, 0.54)',
  '--message-bar': '#313131',
  '--message-bar-text': '#F4F4F4',
  // The home shell's bottom bar: the gold is darkened where it would fail contrast on white.
  '--home-bar': '#FFFFFF',
  '--home-bar-selected': goldSwatch[900],
  '--home-bar-unselected': '#666666',
  '--focus-ring': '#000000',
  // Texts and labels in the theme's colours where those would not read (under 4.5:1): the same
  // hues, darkened just enough for the light dialog cards, buttons and fields.
  // The one red of "attenzione" titles, inline errors and invalid entries.
  '--attention-red': '#C62828',
  // The green of "conferma" titles and of an accepted entry.
  '--confirm-green': '#0D7F47',
  // The gold as a text colour: dialog buttons, titles, labels on the light surfaces.
  '--secondary-text': '#996315',
  // Texts drawn straight on the login and onboarding pictures, whose lower part is light.
  '--picture-text': '#000000',
  // The muted grey as a text colour (an empty list's line): the same hue, dark enough for the page.
  '--grey-muted-text': '#697171',
};

const dark: ThemeTokens = {
  ...shared,
  '--brightness': 'dark',
  '--color-background': '#1D1D1D',
  '--color-surface': '#1D1D1D',
  '--color-on-surface': '#FFFFFF',
  '--color-primary': '#FFFFFF',
  '--color-light-primary': '#000000',
  // Still readable on the dialog card under a row's pressed overlay.
  '--text-muted': 'rgba(255, 255, 255, 0.8)',
  '--dialog-card': '#494949',
  '--dialog-card-border': 'none',
  '--dialog-card-shadow': 'none',
  '--button-surface': '#222222',
  '--button-disabled': '#3A3A3A',
  '--button-border': '#FFFFFF',
  '--back-button': '#2F2F2F',
  '--field-card': '#1D1D1D',
  '--dropdown-surface': '#222222',
  '--dropdown-border': 'transparent',
  '--switch-track-on': '#222222',
  '--switch-track-off': '#222222',
  '--switch-knob-off': '#494949',
  '--divider': '#EBEBED',
  '--pressed-overlay': 'rgba(255, 255, 255, 0.12)',
  '--sheet-surface': '#2A2A2A',
  '--barrier': 'rgba(0, 0, 0, 0.54)',
  '--message-bar': '#D2D2D2',
  '--message-bar-text': '#1D1D1D',
  '--home-bar': '#2A2A2A',
  '--home-bar-selected': hex(GOLD),
  '--home-bar-unselected': '#B3B3B3',
  '--focus-ring': '#EAB464',
  // Light enough to read on the dark dialog card (#494949) as on the dark surfaces.
  '--attention-red': '#FFA098',
  '--confirm-green': '#69F0AE',
  '--secondary-text': hex(GOLD),
  // The pictures are the same in both themes, so white would not read on them either.
  '--picture-text': '#000000',
  // The muted grey reads on the dark page as it is.
  '--grey-muted-text': '#ACB2B2',
};

/** The theme constants and the two themes. */
export const AppTheme = {
  gold: hex(GOLD),
  lightBackground: '#F4F4F4',
  darkBackground: '#1D1D1D',
  white: '#FFFFFF',
  black: '#000000',
  fontFamily: 'Urbanist',
  light,
  dark,
} as const;

export function themeFor(mode: ThemeMode): ThemeTokens {
  return mode === 'dark' ? AppTheme.dark : AppTheme.light;
}

/**
 * Colours that the screens name by value; kept here so they are written once. Texts take the
 * theme's readable tokens instead: var(--attention-red) for the red accent, var(--confirm-green)
 * for the green accent, var(--secondary-text) for the gold.
 */
export const Colors = {
  redAccent: '#FF5252',
  greenAccent: '#69F0AE',
  countdownRed: '#F44336',
  grey: '#ACB2B2',
  white: '#FFFFFF',
  black: '#000000',
} as const;
