import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme';

// WCAG 2 relative luminance and contrast, over opaque colours; a colour with an alpha is laid
// over the surface under it first, as the browser draws it.
type Rgb = [number, number, number];

function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = Number.parseInt(hex[1]!, 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
}

function over(top: string, under: Rgb): Rgb {
  const { rgb, alpha } = parse(top);
  return rgb.map((c, i) => c * alpha + under[i]! * (1 - alpha)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The surface, with the given layers laid over it in order. */
function surface(theme: (typeof AppTheme)['light'], token: `--${string}`, ...layers: `--${string}`[]): Rgb {
  return layers.reduce((under, layer) => over(theme[layer]!, under), parse(theme[token]!).rgb);
}

const token = (theme: (typeof AppTheme)['light'], name: `--${string}`, under: Rgb) => over(theme[name]!, under);

describe('text colours of the themes reach 4.5:1 on the surfaces they are drawn on', () => {
  const cases = [
    // "attenzione" titles and the entry dialog's red; messages under fields on the page surface
    ['--attention-red', '--dialog-card'],
    ['--attention-red', '--color-surface'],
    ['--attention-red', '--sheet-surface'],
    // "conferma" titles and an accepted entry
    ['--confirm-green', '--dialog-card'],
    // dialog buttons, "Crea account", gold titles
    ['--secondary-text', '--dialog-card'],
    ['--secondary-text', '--button-surface'],
    ['--color-primary', '--dialog-card'],
    ['--text-muted', '--dialog-card'],
    // an empty list's line
    ['--grey-muted-text', '--color-background'],
  ] as const;

  for (const mode of ['light', 'dark'] as const) {
    const theme = AppTheme[mode];
    it.each(cases)(`${mode}: %s on %s`, (text, under) => {
      const ground = surface(theme, under);
      expect(contrast(token(theme, text, ground), ground)).toBeGreaterThanOrEqual(4.5);
    });

    it(`${mode}: the muted text of a pressed row in a dialog`, () => {
      const ground = surface(theme, '--dialog-card', '--pressed-overlay');
      expect(contrast(token(theme, '--text-muted', ground), ground)).toBeGreaterThanOrEqual(4.5);
    });
  }

  it('keeps the gold, the green and the muted grey of the dark theme as they are, where they already read', () => {
    expect([AppTheme.dark['--secondary-text'], AppTheme.dark['--confirm-green'], AppTheme.dark['--grey-muted-text']]).toEqual(['#EAB464', '#69F0AE', AppTheme.dark['--grey-muted']]);
  });
});
