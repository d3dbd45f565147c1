/*
 * Pins down how a draft becomes a mailto: address and when the browser composer follows it. The
 * address cases compare exact encoded text; the composer cases inject their own follow function,
 * so no real link is clicked.
 */
import { describe, expect, it } from 'vitest';
import { BrowserEmailComposer, mailtoUrl, type EmailDraft } from './emailComposer';

const DRAFT: EmailDraft = {
  subject: 'Recupero & password?',
  body: 'Riga uno\nnumero +39 333',
  recipients: ['support@example.com'],
  cc: [],
  bcc: [],
  attachmentPaths: [],
  isHtml: false,
};

describe('mailtoUrl', () => {
  it('encodes the subject and the body so that "&", "?", "+" and line breaks survive', () => {
    const url = mailtoUrl(DRAFT);
    // The body's "\n" is widened to CRLF before encoding, giving %0D%0A, and "+" becomes %2B
    // because the query parser below would read a bare plus as a space.
    expect(url).toBe('mailto:support%40example.com?subject=Recupero%20%26%20password%3F&body=Riga%20uno%0D%0Anumero%20%2B39%20333');
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(query.get('subject')).toBe(DRAFT.subject);
    expect(query.get('body')).toBe('Riga uno\r\nnumero +39 333');
  });

  // The "?" and "=" inside the recipient become %3F and %3D, so the first literal "?" is still the
  // one that starts the fields.
  it('puts copy recipients in their fields and keeps an address from adding fields', () => {
    const url = mailtoUrl({ ...DRAFT, recipients: ['a@x.it?bcc=evil@x.it'], cc: ['b@x.it', 'c@x.it'], bcc: ['d@x.it'] });
    expect(url.startsWith('mailto:a%40x.it%3Fbcc%3Devil%40x.it?cc=b%40x.it,c%40x.it&bcc=d%40x.it&subject=')).toBe(true);
  });
});

describe('BrowserEmailComposer', () => {
  // The boolean is both the expected answer and whether a link may be followed at all: a refused
  // draft must leave the list empty.
  it.each<[string, Partial<EmailDraft>, boolean]>([
    ['a plain draft', {}, true],
    ['a draft with an attachment', { attachmentPaths: ['/tmp/a.txt'] }, false],
    ['a draft without a recipient', { recipients: [] }, false],
  ])('%s opens: %s', async (_name, change, expected) => {
    const followed: string[] = [];
    const composer = new BrowserEmailComposer((url) => followed.push(url));
    expect(await composer.open({ ...DRAFT, ...change })).toBe(expected);
    expect(followed).toHaveLength(expected ? 1 : 0);
  });

  it('reports a link the browser refuses as not opened', async () => {
    const composer = new BrowserEmailComposer(() => {
      throw new Error('blocked');
    });
    expect(await composer.open(DRAFT)).toBe(false);
  });
});
