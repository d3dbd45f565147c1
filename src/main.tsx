import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadPreferences } from '@/core/sessionStore';
import { AppRoot } from '@/shell/AppRoot';
import { initTranslations } from '@/shell/translations';

// A short start until the full start-up sequence takes over: translations and preferences
// first, then the root.
void Promise.all([initTranslations('it_IT'), loadPreferences()]).then(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot isOnline={window.navigator.onLine} />
    </StrictMode>,
  );
});
