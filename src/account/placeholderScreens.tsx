/*
 * Supplies the notifications route with a screen built by routePlaceholder.
 */
import { routePlaceholder } from '@/shell/navigation/PlaceholderScreen';

export const NotificheView = routePlaceholder('/notifiche_view');
