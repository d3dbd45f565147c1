import { startNotificationSetup } from '@/core/notifications/NotificationService';
import { setRatingScreenOpener } from '@/core/notifications/ratingTarget';
import { AppRoot } from '@/shell/AppRoot';
import { openRatingScreen } from '@/shell/navigation/ratingRoute';
import { defineRegistryEntries } from '@/shell/Registry';
import { REGISTRY_ENTRIES } from './registryEntries';
import { main } from './startup/startApp';

// The layers meet here: the shell keeps the features' view models and opens what core asks for.
defineRegistryEntries(REGISTRY_ENTRIES);
setRatingScreenOpener(openRatingScreen);

void main({ root: (isOnline) => <AppRoot isOnline={isOnline} />, setUpNotifications: startNotificationSetup });
