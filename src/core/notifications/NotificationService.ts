import { devLog } from '@/core/devLog';
import { onPlatformError } from '@/core/startup/crashHooks';
import { preferencesReady, session } from '@/core/sessionStore';
import {
  getLocalNotifications,
  type LocalNotificationRequest,
  type NotificationChannel,
} from '@/platform/localNotifications';
import { getPushMessaging, type PushMessage } from '@/platform/pushMessaging';
import { instantOfLocalTime, isKnownTimeZone, localDateTimeOf, runtimeTimeZone, type LocalDateTime } from './localTime';
import {
  openRatingTarget,
  ratingScreenFromLaunchPayload,
  ratingScreenFromPushData,
  ratingScreenFromTapPayload,
  type RatingTarget,
} from './ratingTarget';

/**
 * Push messages and local notifications for the whole run: the push token for the login,
 * the rating screen for a "Rating" push, push messages in the foreground shown as local
 * notifications, and the one local-notification client that also carries booking reminders.
 */

/**
 * The one channel of push messages shown in the foreground and of booking reminders. Android
 * keeps a channel's first settings, so both ask for it at the highest importance: whichever
 * posts first creates it as the reminders need it.
 */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 5,
};
export const REMINDER_CHANNEL: NotificationChannel = NOTIFICATION_CHANNEL;
export const NOTIFICATION_ICON = '@drawable/icona_notifica';

const NOTIFICATION_ERROR = 'errore nelle notifiche: ';

// Set-up steps.

/** Runs one set-up step; its failure is recorded as a crash and the set-up goes on. */
async function step(label: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    devLog(label, error instanceof Error ? error.message : String(error));
    onPlatformError(error);
  }
}

/**
 * Asks for permission, then stores the push token while the push listeners and the local
 * notifications start. Each step runs whatever the others gave: a refused permission or a
 * missing token stops neither the listeners nor the local client.
 */
export async function initPushNotifications(): Promise<void> {
  const push = getPushMessaging();
  await step('PERMESSO NOTIFICHE: ', () => push.requestPermission());
  // The token itself is never logged: it addresses this device on the push service.
  const storing = step('TOKEN FCM: ', async () => {
    const token = await push.getToken();
    if (!token) return;
    // The set-up starts before the preferences are open, and a write before that is lost; the
    // listeners and the local client below do not wait for it.
    await preferencesReady();
    await session.setTokenFCM(token);
  });
  const listening = listenPushMessages();
  const local = initLocalNotifications();
  await Promise.allSettled([storing, listening, local]);
}

export async function listenPushMessages(): Promise<void> {
  const push = getPushMessaging();
  await step('OPZIONI PRIMO PIANO: ', () => push.setForegroundPresentationOptions());
  void push
    .getInitialMessage()
    .then((message) => onPushOpenedApp(message))
    .catch(() => undefined);
  await step('MESSAGGI APERTI: ', async () => push.onMessageOpenedApp(onPushOpenedApp));
  await step('GESTORE BACKGROUND: ', async () => push.setBackgroundHandler(onBackgroundPushMessage));
  await step('MESSAGGI PRIMO PIANO: ', async () => push.onForegroundMessage((message) => void onForegroundPushMessage(message)));
}

/** The message in the form the tap payload of a foreground notification carries. */
function messageJson(message: PushMessage): string {
  return JSON.stringify({
    senderId: message.senderId ?? null,
    category: message.category ?? null,
    collapseKey: message.collapseKey ?? null,
    contentAvailable: message.contentAvailable ?? false,
    data: message.data,
    from: message.from ?? null,
    messageId: message.messageId ?? null,
    messageType: message.messageType ?? null,
    mutableContent: message.mutableContent ?? false,
    notification: message.notification ?? null,
    sentTime: message.sentTime ?? null,
    threadId: message.threadId ?? null,
    ttl: message.ttl ?? null,
  });
}

/** A 32-bit hash of a text (the same for the same notification, so a repeat replaces it). */
export function hash32(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export async function onForegroundPushMessage(message: PushMessage): Promise<void> {
  const notification = message.notification;
  if (!notification) return;
  await showPushAsLocalNotification(
    hash32(JSON.stringify(notification)),
    typeof notification.title === 'string' ? notification.title : '',
    typeof notification.body === 'string' ? notification.body : '',
    messageJson(message),
  );
}

export function onPushOpenedApp(message: PushMessage | null | undefined): void {
  if (!message) return;
  try {
    const target = ratingScreenFromPushData(message.data ?? {});
    if (target) openRatingTarget(target);
  } catch {
    // a message that cannot open the rating screen opens nothing
  }
}

export function onBackgroundPushMessage(message: PushMessage): void {
  devLog('Title: ', message.notification?.title);
  devLog('Body: ', message.notification?.body);
  devLog('Payload: ', message.data);
}

export async function showPushAsLocalNotification(id: number, title: string, body: string, payload: string): Promise<void> {
  await getLocalNotifications().show({
    id,
    title,
    body,
    payload,
    channel: NOTIFICATION_CHANNEL,
    smallIcon: NOTIFICATION_ICON,
  });
}

function openFromLocal(target: RatingTarget | null): void {
  if (!target) return;
  try {
    openRatingTarget(target);
  } catch (error) {
    devLog(NOTIFICATION_ERROR, error);
  }
}

export function onNotificationTapped(payload: string | null | undefined): void {
  if (!payload) return;
  openFromLocal(ratingScreenFromTapPayload(payload));
}

export async function initLocalNotifications(): Promise<void> {
  const local = getLocalNotifications();
  void local.requestPermission().catch(() => undefined);
  await step(NOTIFICATION_ERROR, async () => openFromLocal(ratingScreenFromLaunchPayload(await local.launchPayload())));
  await step('NOTIFICHE LOCALI: ', () => local.initialize(NOTIFICATION_ICON, onNotificationTapped));
  await step('FUSO ORARIO: ', async () => setLocalTimeZone(await local.timeZoneName()));
}

// The local zone of scheduled notifications.

let localZone: string | null = null;

/**
 * The zone in which scheduled notifications are expressed: the device's, once the set-up
 * has read it. Before that, and for a name nobody knows, the runtime's own zone, which is
 * the device's too; a reminder is never shifted to UTC for want of a name.
 */
export function getLocalTimeZone(): string {
  return localZone ?? runtimeTimeZone();
}

export function setLocalTimeZone(name: string | null | undefined): void {
  localZone = name && isKnownTimeZone(name) ? name : runtimeTimeZone();
}

// The local-notification client used by the rest of the app.

export interface ScheduledNotification {
  /** A signed 32-bit integer: the booking's id for a reminder. */
  id: number;
  title: string;
  body: string;
  /** The wall-clock time in the local zone; a Date stands for its own local fields. */
  at: LocalDateTime | Date;
  /** "" for a reminder, so that a tap on it opens nothing. */
  payload?: string;
  channel?: NotificationChannel;
}

function isInt32(value: number): boolean {
  return Number.isInteger(value) && value >= -(2 ** 31) && value < 2 ** 31;
}

export const localNotificationsClient = {
  /**
   * Schedules one notification at a local date-time. False, with nothing scheduled, for an
   * id outside 32 bits, a moment that is not in the future, or a platform that refuses it.
   */
  async scheduleAt(notification: ScheduledNotification, now: Date = new Date()): Promise<boolean> {
    if (!isInt32(notification.id)) return false;
    const wall = notification.at instanceof Date ? localDateTimeOf(notification.at) : notification.at;
    const at = instantOfLocalTime(wall, getLocalTimeZone());
    if (Number.isNaN(at.getTime()) || at.getTime() <= now.getTime()) return false;
    const request: LocalNotificationRequest = {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      payload: notification.payload ?? '',
      channel: notification.channel ?? REMINDER_CHANNEL,
      smallIcon: NOTIFICATION_ICON,
    };
    try {
      await getLocalNotifications().schedule(request, at);
      return true;
    } catch (error) {
      devLog(NOTIFICATION_ERROR, error);
      return false;
    }
  },
  /** Cancels a pending notification; an unknown id or a failing platform changes nothing. */
  async cancel(id: number): Promise<void> {
    try {
      await getLocalNotifications().cancel(id);
    } catch (error) {
      devLog(NOTIFICATION_ERROR, error);
    }
  },
};

// Start-up.

let setUp: Promise<void> | null = null;

/** Start-up step 6: the notification set-up, once per run; never rejects. */
export function startNotificationSetup(): Promise<void> {
  setUp ??= initPushNotifications().catch((error: unknown) => devLog(NOTIFICATION_ERROR, error));
  return setUp;
}

/** Tests run the set-up again with fresh adapters. */
export function resetNotificationService(): void {
  setUp = null;
  localZone = null;
}
