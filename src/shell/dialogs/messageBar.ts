import { ChangeNotifier } from '../ChangeNotifier';

export interface MessageBarEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** The default time a message bar stays up. */
export const MESSAGE_BAR_DURATION_MS = 4000;

/**
 * The message bars of the run: one shows at a time, later ones wait their turn, and each
 * leaves after its duration.
 */
export class MessageBarQueue extends ChangeNotifier {
  private waiting: MessageBarEntry[] = [];
  private shown: MessageBarEntry | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get current(): MessageBarEntry | undefined {
    return this.shown;
  }

  show(text: string, durationMs = MESSAGE_BAR_DURATION_MS): void {
    this.waiting.push({ id: this.nextId++, text, durationMs });
    if (!this.shown) this.advance();
  }

  /** Takes the current bar away at once; the next one, if any, follows. */
  hideCurrent(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.shown = undefined;
    this.advance();
  }

  /** Drops every bar, shown and waiting. */
  clear(): void {
    this.waiting = [];
    this.hideCurrent();
  }

  private advance(): void {
    this.shown = this.waiting.shift();
    if (this.shown) this.timer = setTimeout(() => this.hideCurrent(), this.shown.durationMs);
    this.notifyListeners();
  }
}

/** The app's message bars, drawn by `MessageBarHost`. */
export const messageBar = new MessageBarQueue();

/** Shows a text in the message bar at the bottom of the screen. */
export function showMessageBar(text: string, options: { durationMs?: number } = {}): void {
  messageBar.show(text, options.durationMs);
}

export function hideCurrentMessageBar(): void {
  messageBar.hideCurrent();
}
