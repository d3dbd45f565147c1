/*
 * Pins down what sanitizeNoticeHtml keeps and what it removes, as tables of input and exact
 * output. Formatting and permitted links must come back character for character, active content
 * must go while the text around it stays, and pictures are judged by their address.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeNoticeHtml } from './noticeHtml';

const STORE = 'https://images.example/store/';
/**
 * Passing the base explicitly makes the picture cases independent of the configured image store,
 * and gives them a purifier of their own, since purifiers are kept per base.
 */
const clean = (html: string) => sanitizeNoticeHtml(html, STORE);

describe('the notice board cleaning', () => {
  it('keeps ordinary formatting as it is', () => {
    // The input is parsed and written out again, so each case must already be in the form the
    // parser produces: without its tbody the table would come back with one added and fail the
    // comparison.
    const cases = [
      'Solo testo, senza tag',
      '<p>Uno</p><p>Due</p>',
      '<h2>Novità</h2><p><strong>grassetto</strong>, <em>corsivo</em>, <u>sottolineato</u></p>',
      '<ul><li>Lunedì chiuso</li><li>Sabato 9-19</li></ul><ol><li>primo</li></ol>',
      '<p>riga<br>a capo</p><blockquote>citazione</blockquote>',
      '<table><tbody><tr><td>Taglio</td><td>25 €</td></tr></tbody></table>',
      '',
    ];
    for (const html of cases) expect(clean(html), html).toBe(html);
  });

  it('keeps links of the web, e-mail and telephone', () => {
    // The address is normalised just for the check; the attribute itself is not rewritten, so
    // these come back unchanged.
    const cases = [
      '<a href="https://www.salone.example/promo">promo</a>',
      '<a href="http://salone.example/">sito</a>',
      '<a href="mailto:info@salone.example">scrivici</a>',
      '<a href="tel:+390212345678">chiamaci</a>',
    ];
    for (const html of cases) expect(clean(html), html).toBe(html);
  });

  it('takes out everything that runs, loads or submits, keeping the text around it', () => {
    // A refused address costs the link its href, not its text. Script and style lose their content
    // as well, while a form or button loses the tag alone, which is why "invia" remains.
    // "/relativo" goes because it has no scheme. An id survives, a data attribute does not.
    const cases: [hostile: string, left: string][] = [
      ['<p>prima</p><script>alert(1)</script><p>dopo</p>', '<p>prima</p><p>dopo</p>'],
      ['<p onclick="alert(1)" onmouseover="alert(2)">tocca</p>', '<p>tocca</p>'],
      ['<a href="javascript:alert(1)">vinci</a>', '<a>vinci</a>'],
      ['<a href=" JaVaScRiPt:alert(1)">vinci</a>', '<a>vinci</a>'],
      ['<a href="data:text/html;base64,PHNjcmlwdD4=">dati</a>', '<a>dati</a>'],
      ['<a href="vbscript:msgbox(1)">vb</a>', '<a>vb</a>'],
      ['<a href="intent://scan#Intent;scheme=zxing;end">app</a>', '<a>app</a>'],
      ['<a href="/relativo">qui</a>', '<a>qui</a>'],
      ['<a href="https://salone.example/" target="_blank" ping="https://t.example/">sito</a>', '<a href="https://salone.example/">sito</a>'],
      ['<iframe src="https://evil.example/"></iframe>testo', 'testo'],
      ['<style>body { display: none }</style><p>resta</p>', '<p>resta</p>'],
      ['<p style="position:fixed;inset:0">copre</p>', '<p>copre</p>'],
      ['<form action="https://evil.example/"><input name="password"><button>invia</button></form>', 'invia'],
      ['<svg onload="alert(1)"><circle r="1"></circle></svg>ok', 'ok'],
      ['<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x">ok', 'ok'],
      ['<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">ok', 'ok'],
      ['<div data-x="1" id="a">ok</div>', '<div id="a">ok</div>'],
    ];
    for (const [hostile, left] of cases) expect(clean(hostile), hostile).toBe(left);
  });

  it('shows pictures only from the image store', () => {
    const cases: [html: string, left: string][] = [
      [`<img src="${STORE}aurora/Promo.jpg" alt="promo">`, `<img src="${STORE}aurora/Promo.jpg" alt="promo">`],
      ['<img src="https://tracker.example/pixel.gif" alt="">', ''],
      [`<img src="${STORE}../other/x.jpg">`, ''],
      [`<img src="${STORE.replace('https', 'http')}aurora/x.jpg">`, ''],
      ['<img src="data:image/png;base64,AAAA">', ''],
      [`<img src="x" onerror="alert(1)">`, ''],
      [`<img src="${STORE}a.jpg" srcset="https://tracker.example/big.jpg 2x">`, `<img src="${STORE}a.jpg">`],
    ];
    for (const [html, left] of cases) expect(clean(html), html).toBe(left);
  });
});
