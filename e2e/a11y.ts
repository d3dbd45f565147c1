import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Waits until the screen is still: fonts loaded, no opening or turning animation under way. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
}

const PROBE = 'data-a11y-probe';

/**
 * The contrast of a text drawn over a picture or a gradient, which axe-core leaves for a person
 * to judge: the text is made transparent for a moment, the pixels under it are read back, and the
 * ratio is taken against the darkest (or lightest) of them, leaving out the 2 % of stray pixels.
 */
async function contrastOverPicture(page: Page, selector: string): Promise<{ ratio: number; text: string } | null> {
  const element = page.locator(selector).first();
  const found = await element.evaluate((el, probe) => {
    const style = getComputedStyle(el);
    const range = document.createRange();
    range.selectNodeContents(el);
    el.scrollIntoView({ block: 'nearest' });
    const rect = range.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) return null;
    // A text under a dialog's barrier is not read as the page's content.
    const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    if (top && !top.contains(el) && !el.contains(top)) return null;
    el.setAttribute(probe, '');
    return {
      color: style.color,
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      text: (el.textContent ?? '').trim().slice(0, 60),
    };
  }, PROBE);
  if (!found) return null;
  const hide = await page.addStyleTag({
    content: `[${PROBE}], [${PROBE}] * { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; text-decoration-color: transparent !important; }`,
  });
  let png: Buffer;
  try {
    png = await page.screenshot({ clip: found.box, animations: 'disabled', caret: 'hide' });
  } finally {
    await hide.evaluate((tag) => (tag as Element).remove());
    await element.evaluate((el, probe) => el.removeAttribute(probe), PROBE);
  }
  const ratio = await page.evaluate(
    async ({ data, color }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const [r, g, b] = color.match(/[\d.]+/g)!.map(Number) as [number, number, number];
      const text = luminance(r, g, b);
      const ratios: number[] = [];
      for (let i = 0; i < pixels.length; i += 4) {
        const under = luminance(pixels[i]!, pixels[i + 1]!, pixels[i + 2]!);
        ratios.push((Math.max(text, under) + 0.05) / (Math.min(text, under) + 0.05));
      }
      ratios.sort((x, y) => x - y);
      return ratios[Math.floor(ratios.length * 0.02)] ?? 21;
    },
    { data: png.toString('base64'), color: found.color },
  );
  return { ratio, text: found.text };
}

/**
 * Rules of the page's structure that axe-core rates below serious but a screen reader user
 * meets at once: content outside every landmark, empty headings, headings that skip a level.
 */
const STRUCTURE_RULES = ['region', 'empty-heading', 'heading-order'];

/**
 * Fails unless every text the selector finds reads at `needed`:1 over the picture it is drawn on,
 * measured on the drawn pixels as above (axe-core leaves texts over an image unjudged).
 */
export async function expectReadableOverPictures(page: Page, selector: string, needed = 4.5): Promise<void> {
  await settle(page);
  const count = await page.locator(selector).count();
  expect(count, `texts found by ${selector}`).toBeGreaterThan(0);
  const unreadable: string[] = [];
  for (let i = 0; i < count; i++) {
    const measured = await contrastOverPicture(page, `${selector} >> nth=${i}`);
    if (measured && measured.ratio < needed) unreadable.push(`"${measured.text}": ${measured.ratio.toFixed(2)}`);
  }
  expect(unreadable, `texts over pictures at ${needed}:1 (${selector})`).toEqual([]);
}

interface Finding {
  rule: string;
  nodes: string[];
}

/**
 * Runs axe-core over what the page shows and fails on every serious or critical finding
 * (colour contrast included) and on every finding of the structure rules above, naming the rule
 * and the elements it found. Texts over a picture
 * or a gradient, which axe-core cannot measure, are measured on the drawn pixels instead.
 */
export async function expectNoSeriousA11yViolations(page: Page, where = ''): Promise<void> {
  await settle(page);
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical' || STRUCTURE_RULES.includes(violation.id))
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
    }));
  const overPictures = incomplete
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes)
    .filter((node) => node.any.some((check) => ['bgImage', 'bgGradient', 'pseudoContent'].includes((check.data as { messageKey?: string } | null)?.messageKey ?? '')));
  const unreadable: string[] = [];
  for (const node of overPictures) {
    const selector = node.target.join(' ');
    const expected = (node.any[0]?.data as { expectedContrastRatio?: string | number } | null)?.expectedContrastRatio;
    const needed = Number.parseFloat(String(expected ?? '4.5'));
    const measured = await contrastOverPicture(page, selector);
    if (measured && measured.ratio < needed) {
      unreadable.push(`${selector} "${measured.text}": ${measured.ratio.toFixed(2)} over the picture, ${needed}:1 needed`);
    }
  }
  if (unreadable.length) findings.push({ rule: 'color-contrast over a picture', nodes: unreadable });
  expect(findings, `accessibility of ${where || page.url()}`).toEqual([]);
}
