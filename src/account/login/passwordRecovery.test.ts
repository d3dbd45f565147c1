/*
 * Drives the recovery link and the support e-mail builder with an in-memory preferences store and
 * a fake composer. `screen` builds a RecoveryScreen whose callbacks record what they are given; a
 * test presses the link, then compares the recordings with the counter kept in the session. That
 * counter outlives a single screen, so a new store is loaded before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPreferences, session } from '@/core/sessionStore';
import { FakePreferencesStore } from '@/platform/preferences';
import { FakeEmailComposer } from '@/platform/emailComposer';
import { onRecoverPasswordPressed, recoveryEmailDraft, type RecoveryScreen } from './passwordRecovery';

/**
 * Puts the key in angle brackets, so an expected text shows which key was looked up. Titles reach
 * showMessage as bare keys and stay without brackets.
 */
const t = (key: string) => `<${key}>`;

interface Recorded {
  messages: Array<[string, string, string]>;
  sent: string[];
  busy: boolean[];
}

function screen(options: { answer?: string | undefined; failure?: string | null; phone?: string } = {}) {
  const recorded: Recorded = { messages: [], sent: [], busy: [] };
  const composer = new FakeEmailComposer();
  const phone = options.phone ?? '3331234567';
  const value: RecoveryScreen = {
    prefix: '+39',
    phone,
    phoneField: phone,
    showMessage: async (title, text, tone) => {
      recorded.messages.push([title, text, tone]);
    },
    // Looks for the key, not its value: `{ answer: undefined }` plays a cancelled dialog, while
    // leaving `answer` out gives the default address. With `??` the cancelled case would turn into
    // an answered one.
    askReplyEmail: async () => ('answer' in options ? options.answer : 'giulia@example.com'),
    setBusy: (busy) => recorded.busy.push(busy),
    sendRequest: async (email) => {
      recorded.sent.push(email);
      return options.failure ?? null;
    },
    text: (key) => t(key),
    composer,
    draft: () => recoveryEmailDraft(t, '+39', phone, 'support@example.com'),
  };
  return { value, recorded, composer };
}

beforeEach(async () => {
  await loadPreferences(new FakePreferencesStore());
});

describe('the recovery link', () => {
  it('sends three requests on a fresh installation, then offers the support e-mail', async () => {
    const counters: number[] = [];
    for (let press = 0; press < 3; press++) {
      // A new screen for each press keeps the recordings to that press alone, while the counter in
      // the session runs on.
      const { value, recorded } = screen();
      await onRecoverPasswordPressed(value);
      counters.push(session.getNumeroRichiestePassword());
      expect(recorded.sent).toEqual(['giulia@example.com']);
      expect(recorded.busy).toEqual([true, false]);
      expect(recorded.messages).toEqual([['titoloConferma', '<invioEmailAncheInSpam>', 'success']]);
    }
    // The counter starts at 1 and requests pass while it is below 4, so three presses leave 2, 3
    // and 4 and the fourth is refused.
    expect(counters).toEqual([2, 3, 4]);

    const fourth = screen();
    await onRecoverPasswordPressed(fourth.value);
    expect(fourth.recorded.sent).toEqual([]);
    expect(fourth.recorded.messages).toEqual([]);
    expect(fourth.composer.opened).toHaveLength(1);
    // Offering the e-mail is not counted.
    expect(session.getNumeroRichiestePassword()).toBe(4);
  });

  // A cancelled or empty answer returns before the request and leaves the counter at 1. A failed
  // request still raises it to 2, because counting comes before the outcome is looked at.
  it.each([
    ['a cancelled dialog', { answer: undefined }, 1, []],
    ['an empty address', { answer: '' }, 1, []],
    ['a failed request', { failure: 'Invalid Response' }, 2, [['attenzione', 'Invalid Response', 'error']]],
  ])('after %s the counter is %s', async (_name, options, counter, messages) => {
    const { value, recorded } = screen(options);
    await onRecoverPasswordPressed(value);
    expect(session.getNumeroRichiestePassword()).toBe(counter);
    expect(recorded.messages).toEqual(messages);
  });

  it.each(['', '33312345', '33312345678'])('asks for the number first when the field holds %j', async (phone) => {
    const { value, recorded, composer } = screen({ phone });
    // With 9 stored the limit is long passed, so getting the phone message and no composer proves
    // that the number is checked before the counter.
    await session.setNumeroRichiestePassword(9);
    await onRecoverPasswordPressed(value);
    expect(recorded.messages).toEqual([['attenzione', '<messaggioCellulareObbligatorioPerRecuperoPassword>', 'error']]);
    expect([recorded.sent, composer.opened]).toEqual([[], []]);
  });

  it('clears the busy state when the request throws', async () => {
    const { value, recorded } = screen();
    // The `finally` clears the busy state, and the error then goes on to the caller, past the
    // counting and the message.
    value.sendRequest = async () => {
      throw new Error('boom');
    };
    await expect(onRecoverPasswordPressed(value)).rejects.toThrow('boom');
    expect(recorded.busy).toEqual([true, false]);
  });

  it('leaves everything as it was when no composer opens', async () => {
    // 4 is the lowest value that turns the link to the support e-mail.
    await session.setNumeroRichiestePassword(4);
    const { value, recorded, composer } = screen();
    composer.available = false;
    await onRecoverPasswordPressed(value);
    expect([recorded.messages, recorded.busy, session.getNumeroRichiestePassword()]).toEqual([[], [], 4]);
  });
});

describe('the support e-mail', () => {
  it.each([
    ['an app for every salon', false, 'Ravelisk'],
    ['a personalised app', true, 'Salone Aurora'],
  ])('in %s names %s', async (_name, personalised, appName) => {
    await session.setIsPersonalizzata(personalised);
    // The salon's name is stored in both cases, so the first one shows that the flag decides, not
    // the presence of a name.
    await session.setNomeBarbiere('Salone Aurora');
    // Gives the first five letters of the key, the first in lower case: 'firstBody...' becomes
    // 'first'. A capital in the draft therefore comes from `capitalize`, applied to the subject
    // and the opening words only.
    const draft = recoveryEmailDraft((key) => `${key[0]!.toLowerCase()}${key.slice(1, 5)}`, '+39', '3331234567', 'support@example.com');
    expect(draft).toEqual({
      subject: 'Subje',
      body: `First ${appName} secon +39 third 3331234567 fourt ?`,
      recipients: ['support@example.com'],
      cc: [],
      bcc: [],
      attachmentPaths: [],
      isHtml: false,
    });
  });
});
