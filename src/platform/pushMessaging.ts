import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification as FirebaseNotification } from '@capacitor-firebase/messaging';
import { adapterSlot, isNativePlatform } from './runtime';
import { requestBrowserNotificationPermission } from './browserNotificationPermission';

// Registered by name, without the package's web part: that part needs the Firebase web SDK,
// which this app does not ship (the browser has a layer of its own below).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** The visible part of a push message. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  image?: string;
}

/** A push message as the app sees it, whatever platform delivered it. */
export interface PushMessage {
  senderId?: string | null;
  category?: string | null;
  collapseKey?: string | null;
  contentAvailable?: boolean;
  /** The key-value data; the push platform sends texts, but nothing guarantees it. */
  data: Record<string, unknown>;
  from?: string | null;
  messageId?: string | null;
  messageType?: string | null;
  mutableContent?: boolean;
  notification?: PushNotificationPart | null;
  /** Milliseconds since 1970. */
  sentTime?: number | null;
  threadId?: string | null;
  ttl?: number | null;
}

export type PushListener = (message: PushMessage) => void;

/** The push platform's client. */
export interface PushMessaging {
  /** Resolves true when the user allows push notifications. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Alert, badge and sound while in the foreground (only Apple platforms act on it). */
  setForegroundPresentationOptions(): Promise<void>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener): void;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: PushListener): void;
  /** Messages handled while no UI runs. */
  setBackgroundHandler(handler: PushListener): void;
}

function dataOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};
}

function fromFirebase(notification: FirebaseNotification): PushMessage {
  const visible = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id ?? null,
    data: dataOf(notification.data),
    notification: visible ? { title: notification.title, body: notification.body, image: notification.image } : null,
  };
}

/**
 * Android: Firebase Cloud Messaging. A tap on a notification that launched the app reaches
 * the opened-app listener (the plugin keeps that event until a listener is added), so the
 * initial message here is always none. JavaScript does not run while no UI runs, so the
 * background handler is kept but never called: the system draws those notifications itself.
 */
export class CapacitorPushMessaging implements PushMessaging {
  async requestPermission(): Promise<boolean> {
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }
  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }
  async setForegroundPresentationOptions(): Promise<void> {
    // Configured for Apple platforms in capacitor.config.ts; Android has no such option.
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  onMessageOpenedApp(listener: PushListener): void {
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) => listener(fromFirebase(event.notification)));
  }
  onForegroundMessage(listener: PushListener): void {
    void FirebaseMessaging.addListener('notificationReceived', (event) => listener(fromFirebase(event.notification)));
  }
  setBackgroundHandler(): void {}
}

/** How a message delivered to the browser layer reaches the app. */
export type PushDelivery = 'foreground' | 'opened' | 'background';

const TOKEN_KEY = 'ravelisk.push.token';

/**
 * Browser: there is no connection to the push service from here, so this layer keeps a token
 * of its own and receives messages only through `deliver` (called by the demo door below).
 * Messages delivered before the app listens wait for the listener, as the platform keeps
 * the message that launched the app.
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly listeners: Record<PushDelivery, PushListener | null> = { foreground: null, opened: null, background: null };
  private readonly waiting: Record<PushDelivery, PushMessage[]> = { foreground: [], opened: [], background: [] };

  constructor(private readonly storage: Storage | null = typeof localStorage === 'undefined' ? null : localStorage) {}

  requestPermission(): Promise<boolean> {
    return requestBrowserNotificationPermission();
  }
  async getToken(): Promise<string | null> {
    const stored = this.storage?.getItem(TOKEN_KEY);
    if (stored) return stored;
    const token = `browser-${crypto.randomUUID()}`;
    this.storage?.setItem(TOKEN_KEY, token);
    return token;
  }
  async setForegroundPresentationOptions(): Promise<void> {}
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  onMessageOpenedApp(listener: PushListener): void {
    this.listen('opened', listener);
  }
  onForegroundMessage(listener: PushListener): void {
    this.listen('foreground', listener);
  }
  setBackgroundHandler(handler: PushListener): void {
    this.listen('background', handler);
  }

  /** Hands one message to the app as the push platform would. */
  deliver(message: unknown, how: PushDelivery = 'foreground'): void {
    const normalised = normalisePushMessage(message);
    const listener = this.listeners[how];
    if (listener) listener(normalised);
    else this.waiting[how].push(normalised);
  }

  private listen(how: PushDelivery, listener: PushListener): void {
    this.listeners[how] = listener;
    for (const message of this.waiting[how].splice(0)) listener(message);
  }
}

/** Gives any value the shape of a push message without trusting what is inside. */
export function normalisePushMessage(value: unknown): PushMessage {
  const raw = dataOf(value);
  const notification = raw.notification;
  return {
    ...raw,
    data: dataOf(raw.data),
    notification: notification !== null && typeof notification === 'object' ? (notification as PushNotificationPart) : null,
  } as PushMessage;
}

/** In-memory push platform for tests. */
export class FakePushMessaging implements PushMessaging {
  permission = true;
  token: string | null = 'fake-token';
  failPermission = false;
  failToken = false;
  initialMessage: PushMessage | null = null;
  opened: PushListener | null = null;
  foreground: PushListener | null = null;
  background: PushListener | null = null;
  presentationOptionsSet = false;

  async requestPermission(): Promise<boolean> {
    if (this.failPermission) throw new Error('permission channel failed');
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    if (this.failToken) throw new Error('no token service');
    return this.token;
  }
  async setForegroundPresentationOptions(): Promise<void> {
    this.presentationOptionsSet = true;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  onMessageOpenedApp(listener: PushListener): void {
    this.opened = listener;
  }
  onForegroundMessage(listener: PushListener): void {
    this.foreground = listener;
  }
  setBackgroundHandler(handler: PushListener): void {
    this.background = handler;
  }
}

/**
 * A build whose push service is not configured or cannot be reached (a release build outside
 * Android): no permission, no token and no messages. It never makes up a token, so the login
 * registers no device.
 */
export const unavailablePushMessaging: PushMessaging = {
  requestPermission: async () => false,
  getToken: async () => null,
  setForegroundPresentationOptions: async () => {},
  getInitialMessage: async () => null,
  onMessageOpenedApp: () => {},
  onForegroundMessage: () => {},
  setBackgroundHandler: () => {},
};

declare global {
  interface Window {
    /** Demo and development builds only: delivers a push message to the running page. */
    __ravelisk_deliverPush?: (message: unknown, how?: PushDelivery) => void;
  }
}

/** The browser layer with the door through which tests and the stand-in reach the page. */
export function openBrowserPushLayer(): PushMessaging {
  const browser = new BrowserPushMessaging();
  if (typeof window !== 'undefined') window.__ravelisk_deliverPush = (message, how) => browser.deliver(message, how);
  return browser;
}

/**
 * The push platform of this build: Firebase on Android; elsewhere the browser layer, which only
 * development and demo builds have (a release build passes null and so has no push at all).
 */
export function createPushMessaging(native: boolean, browserLayer: (() => PushMessaging) | null): PushMessaging {
  if (native) return new CapacitorPushMessaging();
  return browserLayer ? browserLayer() : unavailablePushMessaging;
}

// Named only behind __DEMO__, so that a release build drops the browser layer and its door.
const slot = adapterSlot<PushMessaging>(() => createPushMessaging(isNativePlatform(), __DEMO__ ? openBrowserPushLayer : null));
export const getPushMessaging = slot.get;
export const setPushMessaging = slot.set;
