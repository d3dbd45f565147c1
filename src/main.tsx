import { main } from '@/core/startup/startApp';
import { StartRoot } from '@/core/startup/StartRoot';

void main({ root: (isOnline) => <StartRoot isOnline={isOnline} /> });
