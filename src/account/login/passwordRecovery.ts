import { devLog } from '@/core/devLog';
import { session } from '@/core/sessionStore';
import type { EmailComposer, EmailDraft } from '@/platform/emailComposer';
import { capitalize } from '@/shell/controls/capitalize';
import { productNameValue } from '@/core/config';
import { isPhoneMissingOrWrong } from './loginChecks';

/** Requests sent before the link offers the support e-mail instead: the counter starts at 1. */
export const RECOVERY_REQUESTS_ALLOWED = 3;

/** Whether the recovery link may still send a request, by the stored counter. */
export function mayRequestPassword(): boolean {
  return session.getNumeroRichiestePassword() < RECOVERY_REQUESTS_ALLOWED + 1;
}

/** Raises the counter after a request, sent or failed; the write is not awaited. */
export function countRecoveryRequest(): void {
  void session.setNumeroRichiestePassword(session.getNumeroRichiestePassword() + 1);
  devLog("TENTATIVI DI RECUPERO DELLA PASSWORD D'ACCESSO: ", session.getNumeroRichiestePassword());
}

type Translate = (key: RecoveryMailKey) => string;
type RecoveryMailKey =
  | 'subjectEmailRecuperoPassword'
  | 'firstBodyEmailRecuperoPassword'
  | 'secondBodyEmailRecuperoPassword'
  | 'thirdBodyEmailRecuperoPassword'
  | 'fourthBodyEmailRecuperoPassword';

/** The prepared message to the support address, naming the app (or the salon of a personalised app) and the number. */
export function recoveryEmailDraft(t: Translate, prefix: string, phone: string, supportAddress: string): EmailDraft {
  const appName = session.getIsPersonalizzata() ? session.getNomeBarbiere() : productNameValue;
  const body = [
    capitalize(t('firstBodyEmailRecuperoPassword')),
    appName,
    t('secondBodyEmailRecuperoPassword'),
    prefix,
    t('thirdBodyEmailRecuperoPassword'),
    phone,
    t('fourthBodyEmailRecuperoPassword'),
  ].join(' ');
  return {
    subject: capitalize(t('subjectEmailRecuperoPassword')),
    body: `${body} ?`,
    recipients: [supportAddress],
    cc: [],
    bcc: [],
    attachmentPaths: [],
    isHtml: false,
  };
}

/** Opens the composer with the prepared message; a composer that cannot open only leaves a log line. */
export async function offerSupportEmail(composer: EmailComposer, draft: EmailDraft): Promise<void> {
  devLog("HAI GIA' PROVATO A RICHIEDERE LA PASSWORD D'ACCESSO PIU' DI 3 VOLTE!");
  const opened = await composer.open(draft).catch(() => false);
  if (!opened) {
    devLog("NON SONO RIUSCITO AD INVIARE LA MAIL DI RICHIESTA PER IL RECUPERO DELLA PASSWORD PERCHE' SONO IN DEBUG O SU SIMULATORE.");
  }
}

/** What the recovery link needs of its screen. */
export interface RecoveryScreen {
  prefix: string;
  phone: string;
  phoneField: string;
  /** The message dialog: a translated title key, its text, and whether it confirms or warns. */
  showMessage(title: 'attenzione' | 'titoloConferma', text: string, tone: 'error' | 'success'): Promise<void>;
  /** The e-mail dialog; undefined or "" when cancelled. */
  askReplyEmail(): Promise<string | undefined>;
  setBusy(busy: boolean): void;
  /** Sends the request with the address; answers the failure's text, or null on success. */
  sendRequest(replyEmail: string): Promise<string | null>;
  /** The translated text of a message key. */
  text(key: 'messaggioCellulareObbligatorioPerRecuperoPassword' | 'invioEmailAncheInSpam'): string;
  composer: EmailComposer;
  draft(): EmailDraft;
}

/** The recovery link's action. */
export async function onRecoverPasswordPressed(screen: RecoveryScreen): Promise<void> {
  if (isPhoneMissingOrWrong(screen.phone, screen.phoneField)) {
    await screen.showMessage('attenzione', screen.text('messaggioCellulareObbligatorioPerRecuperoPassword'), 'error');
    return;
  }
  if (!mayRequestPassword()) {
    await offerSupportEmail(screen.composer, screen.draft());
    return;
  }
  const replyEmail = await screen.askReplyEmail();
  if (replyEmail === undefined || replyEmail === '') return;
  screen.setBusy(true);
  let failure: string | null;
  try {
    failure = await screen.sendRequest(replyEmail);
  } finally {
    screen.setBusy(false);
  }
  countRecoveryRequest();
  if (failure === null) await screen.showMessage('titoloConferma', screen.text('invioEmailAncheInSpam'), 'success');
  else await screen.showMessage('attenzione', failure, 'error');
}
