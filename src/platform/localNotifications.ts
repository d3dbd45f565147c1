import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import { adapterSlot, isNativePlatform } from './runtime';
import { requestBrowserNotificationPermission } from './browserNotificationPermission';

/** The Android channel a notification is posted on; created when it does not exist. */
export interface NotificationChannel {
  id: string;
  name: string;
  /** 1 (min) to 5 (max); 3 is the default. */
  importance: Importance;
}

export interface LocalNotificationRequest {
  /** A signed 32-bit integer; a second notification with the same id replaces the first. */
  id: number;
  title: string;
  body: string;
  /** Handed back unchanged when the notification is tapped. */
  payload: string;
  channel: NotificationChannel;
  smallIcon: string;
}

export type TapHandler = (payload: string) => void;

/** The device's local notifications. */
export interface LocalNotificationsAdapter {
  /** Sets the default icon and the handler of taps while the app runs. */
  initialize(defaultIcon: string, onTap: TapHandler): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** The payload of the notification whose tap launched the app, or null. */
  launchPayload(): Promise<string | null>;
  show(request: LocalNotificationRequest): Promise<void>;
  /** Shows the notification once at `at`; the moment must lie in the future. */
  schedule(request: LocalNotificationRequest, at: Date): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The device's IANA time-zone name, or null when it gives none. */
  timeZoneName(): Promise<string | null>;
}

function deviceTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

function payloadOf(extra: unknown): string {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : '';
}

/**
 * Android: the Capacitor plugin. The plugin keeps the tap that launched the app until a
 * listener is added, so the listener is added at once and a tap that arrives before
 * `initialize` counts as the launch.
 */
export class CapacitorLocalNotifications implements LocalNotificationsAdapter {
  private launch: string | null = null;
  private onTap: TapHandler | null = null;
  private readonly listening: Promise<unknown>;
  private readonly channels = new Set<string>();

  constructor() {
    this.listening = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = payloadOf(action.notification.extra);
      if (this.onTap) this.onTap(payload);
      else this.launch = payload;
    }).catch(() => undefined);
  }
  async initialize(_defaultIcon: string, onTap: TapHandler): Promise<void> {
    // The default icon is the plugin's "smallIcon" setting in capacitor.config.ts.
    this.onTap = onTap;
  }
  async requestPermission(): Promise<boolean> {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }
  async launchPayload(): Promise<string | null> {
    await this.listening;
    const payload = this.launch;
    this.launch = null;
    return payload;
  }
  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    await LocalNotifications.createChannel({ id: channel.id, name: channel.name, importance: channel.importance, vibration: true });
    this.channels.add(channel.id);
  }
  private async post(request: LocalNotificationRequest, at?: Date): Promise<void> {
    await this.ensureChannel(request.channel);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channel.id,
          smallIcon: request.smallIcon,
          autoCancel: true,
          ongoing: false,
          silent: false,
          extra: { payload: request.payload },
          ...(at ? { schedule: { at, allowWhileIdle: true } } : {}),
        },
      ],
    });
  }
  show(request: LocalNotificationRequest): Promise<void> {
    return this.post(request);
  }
  schedule(request: LocalNotificationRequest, at: Date): Promise<void> {
    return this.post(request, at);
  }
  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }
  async timeZoneName(): Promise<string | null> {
    return deviceTimeZone();
  }
}

// setTimeout holds at most 2^31 - 1 ms (about 24 days); longer waits are chained.
const LONGEST_TIMER = 2 ** 31 - 1;

/**
 * Browser: the Notification API when the user allowed it, otherwise a list drawn on the page
 * itself. Scheduled notifications fire while the page is open.
 */
export class BrowserLocalNotifications implements LocalNotificationsAdapter {
  private onTap: TapHandler = () => undefined;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly waiting = new Map<number, { request: LocalNotificationRequest; at: Date }>();
  private readonly shown = new Map<number, { close: () => void }>();
  private list: HTMLElement | null = null;

  constructor(private readonly document: Document | null = typeof window === 'undefined' ? null : window.document) {}

  async initialize(_defaultIcon: string, onTap: TapHandler): Promise<void> {
    this.onTap = onTap;
  }
  requestPermission(): Promise<boolean> {
    return requestBrowserNotificationPermission();
  }
  async launchPayload(): Promise<string | null> {
    return null;
  }
  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.get(request.id)?.close();
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const notification = new Notification(request.title, { body: request.body, tag: String(request.id) });
      notification.onclick = () => {
        notification.close();
        this.shown.delete(request.id);
        this.onTap(request.payload);
      };
      this.shown.set(request.id, notification);
      return;
    }
    this.showOnPage(request);
  }
  async schedule(request: LocalNotificationRequest, at: Date): Promise<void> {
    this.clearTimer(request.id);
    this.waiting.set(request.id, { request, at });
    const wait = () => {
      const left = at.getTime() - Date.now();
      if (left <= 0) {
        this.timers.delete(request.id);
        this.waiting.delete(request.id);
        void this.show(request);
        return;
      }
      this.timers.set(request.id, setTimeout(wait, Math.min(left, LONGEST_TIMER)));
    };
    wait();
  }
  async cancel(id: number): Promise<void> {
    this.clearTimer(id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }
  async timeZoneName(): Promise<string | null> {
    return deviceTimeZone();
  }
  /** Ids of the notifications still waiting for their moment. */
  pendingIds(): number[] {
    return [...this.timers.keys()];
  }
  /** The notifications still waiting, with their moment. */
  pending(): Array<{ id: number; title: string; body: string; at: string; channel: string }> {
    return [...this.waiting.values()].map(({ request, at }) => ({ id: request.id, title: request.title, body: request.body, at: at.toISOString(), channel: request.channel.id }));
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    this.waiting.delete(id);
  }

  private showOnPage(request: LocalNotificationRequest): void {
    const doc = this.document;
    if (!doc) return;
    if (!this.list || !this.list.isConnected) {
      this.list = doc.createElement('div');
      this.list.setAttribute('aria-live', 'polite');
      this.list.dataset.raveliskNotifications = '';
      Object.assign(this.list.style, {
        position: 'fixed',
        top: '8px',
        left: '8px',
        right: '8px',
        zIndex: '2147483647',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        pointerEvents: 'none',
      });
      doc.body.appendChild(this.list);
    }
    const item = doc.createElement('button');
    item.type = 'button';
    Object.assign(item.style, {
      pointerEvents: 'auto',
      textAlign: 'left',
      padding: '10px 12px',
      borderRadius: '12px',
      border: 'none',
      background: 'var(--notification-background, #303030)',
      color: 'var(--notification-foreground, #ffffff)',
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
      font: 'inherit',
    });
    // Texts from a push message are set as text only, never as markup.
    const title = doc.createElement('strong');
    title.textContent = request.title;
    const body = doc.createElement('div');
    body.textContent = request.body;
    item.append(title, body);
    const close = () => item.remove();
    item.addEventListener('click', () => {
      close();
      this.shown.delete(request.id);
      this.onTap(request.payload);
    });
    this.list.appendChild(item);
    this.shown.set(request.id, { close });
  }
}

/** In-memory local notifications for tests. */
export class FakeLocalNotifications implements LocalNotificationsAdapter {
  initialized: { defaultIcon: string; onTap: TapHandler } | null = null;
  permissionRequested = false;
  launch: string | null = null;
  failLaunch = false;
  zone: string | null = 'Europe/Rome';
  readonly shown: LocalNotificationRequest[] = [];
  readonly scheduled = new Map<number, { request: LocalNotificationRequest; at: Date }>();

  async initialize(defaultIcon: string, onTap: TapHandler): Promise<void> {
    this.initialized = { defaultIcon, onTap };
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequested = true;
    return true;
  }
  async launchPayload(): Promise<string | null> {
    if (this.failLaunch) throw new Error('launch details unavailable');
    return this.launch;
  }
  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }
  async schedule(request: LocalNotificationRequest, at: Date): Promise<void> {
    this.scheduled.set(request.id, { request, at });
  }
  async cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
  }
  async timeZoneName(): Promise<string | null> {
    return this.zone;
  }
  /** A tap on a notification while the app runs. */
  tap(payload: string): void {
    this.initialized?.onTap(payload);
  }
}

declare global {
  interface Window {
    /** Demo and development builds only: lets browser tests schedule and read the page's pending reminders. */
    __raveliskReminders?: {
      schedule: (id: number, at: string, title?: string, body?: string) => Promise<void>;
      pendingIds: () => number[];
    };
    /** Demo builds: what the browser's notifications still wait to show, for the browser tests. */
    __raveliskPendingNotifications?: () => ReturnType<BrowserLocalNotifications['pending']>;
  }
}

/** The browser layer, with the doors through which browser tests reach its pending reminders. */
function openBrowserLocalNotifications(): BrowserLocalNotifications {
  const browser = new BrowserLocalNotifications();
  if (typeof window !== 'undefined') {
    window.__raveliskReminders = {
      schedule: (id, at, title = '', body = '') =>
        browser.schedule(
          { id, title, body, payload: '', channel: { id: 'high_importance_channel', name: 'High Importance Notifications', importance: 5 }, smallIcon: '' },
          new Date(at),
        ),
      pendingIds: () => browser.pendingIds(),
    };
    window.__raveliskPendingNotifications = () => browser.pending();
  }
  return browser;
}

const slot = adapterSlot<LocalNotificationsAdapter>(() =>
  isNativePlatform() ? new CapacitorLocalNotifications() : __DEMO__ ? openBrowserLocalNotifications() : new BrowserLocalNotifications(),
);
export const getLocalNotifications = slot.get;
export const setLocalNotifications = slot.set;
