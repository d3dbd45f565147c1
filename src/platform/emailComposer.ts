import { AppLauncher } from '@capacitor/app-launcher';
import { adapterSlot, isNativePlatform } from './runtime';

/** A message handed to the device's e-mail composer, which the person still sends themselves. */
export interface EmailDraft {
  subject: string;
  body: string;
  recipients: string[];
  cc: string[];
  bcc: string[];
  /** File paths; a mailto: address cannot carry them, so the composers here refuse a draft with any. */
  attachmentPaths: string[];
  isHtml: boolean;
}

/** The device's e-mail composer. `open` resolves false when no composer could be opened. */
export interface EmailComposer {
  open(draft: EmailDraft): Promise<boolean>;
}

const joinAddresses = (addresses: string[]) => addresses.map((a) => encodeURIComponent(a.trim())).join(',');

/** The mailto: address of a draft (RFC 6068): recipients in the path, the rest as encoded fields. */
export function mailtoUrl(draft: EmailDraft): string {
  const fields: string[] = [];
  if (draft.cc.length > 0) fields.push(`cc=${joinAddresses(draft.cc)}`);
  if (draft.bcc.length > 0) fields.push(`bcc=${joinAddresses(draft.bcc)}`);
  fields.push(`subject=${encodeURIComponent(draft.subject)}`);
  // Line breaks travel as CRLF, as the mailto: form asks.
  fields.push(`body=${encodeURIComponent(draft.body.replace(/\r?\n/g, '\r\n'))}`);
  return `mailto:${joinAddresses(draft.recipients)}?${fields.join('&')}`;
}

const canSend = (draft: EmailDraft) => draft.attachmentPaths.length === 0 && draft.recipients.length > 0;

/** Android: the mailto: address goes to the system, which opens the chosen mail app filled in. */
export class CapacitorEmailComposer implements EmailComposer {
  async open(draft: EmailDraft): Promise<boolean> {
    if (!canSend(draft)) return false;
    try {
      const url = mailtoUrl(draft);
      if (!(await AppLauncher.canOpenUrl({ url })).value) return false;
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** Browser: follows a mailto: link, which the browser hands to the person's mail program. */
export class BrowserEmailComposer implements EmailComposer {
  constructor(private readonly follow: (url: string) => void = followLink) {}
  async open(draft: EmailDraft): Promise<boolean> {
    if (!canSend(draft)) return false;
    try {
      this.follow(mailtoUrl(draft));
      return true;
    } catch {
      return false;
    }
  }
}

function followLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/** In-memory composer for tests: keeps every draft; `available` false makes it refuse. */
export class FakeEmailComposer implements EmailComposer {
  readonly opened: EmailDraft[] = [];
  available = true;
  async open(draft: EmailDraft): Promise<boolean> {
    if (!this.available) return false;
    this.opened.push(draft);
    return true;
  }
}

const slot = adapterSlot<EmailComposer>(() => (isNativePlatform() ? new CapacitorEmailComposer() : new BrowserEmailComposer()));
export const getEmailComposer = slot.get;
export const setEmailComposer = slot.set;
