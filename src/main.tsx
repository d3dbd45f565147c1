import { main } from './startup/startApp';

// The shell loads while the start waits; the notification service once the first screen is up.
let shell: Promise<typeof import('@/shell/startShell')> | null = null;
const loadShell = () => (shell ??= import('@/shell/startShell'));

let markShown: () => void = () => undefined;
const rootShown = new Promise<void>((resolve) => (markShown = resolve));

const setUpNotifications = async () => {
  await rootShown;
  const service = await import('@/core/notifications/NotificationService');
  return service.startNotificationSetup();
};

// A deposit capture that an earlier run left unknown is finished once the first screen is up.
const finishPendingCaptures = async () => {
  await rootShown;
  const confirmation = await import('@/booking_confirmation');
  await confirmation.finishPendingCaptures();
};

void main({
  loadRoot: async () => (await loadShell()).preloadLikelyStartScreen(),
  root: async (isOnline) => (await loadShell()).rootView(isOnline),
  loadFirstScreen: async () => (await loadShell()).preloadStartScreen(),
  onRootShown: markShown,
  setUpNotifications,
}).finally(() => {
  // Should the root never be drawn (a failed start), the set-up still runs.
  setTimeout(markShown, 5000);
});
void finishPendingCaptures().catch(() => undefined);
