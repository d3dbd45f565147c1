import { main } from '@/core/startup/startApp';
import { AppRoot } from '@/shell/AppRoot';
import { preloadStartScreen } from '@/shell/navigation/screens';

// The notification service is not needed for the first screen: its code loads when its set-up starts.
const setUpNotifications = () => import('@/core/notifications/NotificationService').then((service) => service.startNotificationSetup());

void main({ root: (isOnline) => <AppRoot isOnline={isOnline} />, setUpNotifications, loadFirstScreen: preloadStartScreen });
