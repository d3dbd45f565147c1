import { startNotificationSetup } from '@/core/notifications/NotificationService';
import { main } from '@/core/startup/startApp';
import { AppRoot } from '@/shell/AppRoot';

void main({ root: (isOnline) => <AppRoot isOnline={isOnline} />, setUpNotifications: startNotificationSetup });
