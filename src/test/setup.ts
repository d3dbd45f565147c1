import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { forgetPictureProbes } from '@/core/pictures';
import { loadRouteReaders } from '@/shell/navigation/routes';
import { initTranslations } from '@/shell/translations';

// A screen in a feature chunk appears once the chunk is imported, which the first time in a run
// means transforming its sources: on a busy machine that takes longer than a second.
configure({ asyncUtilTimeout: 5000 });

// Component tests render with the real Italian texts, as a person sees them, and every route can
// be built at once, as in the app once its first screen is up.
beforeAll(async () => {
  // Wired as the app's start wires it; loaded here, after the test file's module mocks apply.
  const [{ setRatingScreenOpener }, { openRatingScreen }] = await Promise.all([
    import('@/core/notifications/ratingScreenPort'),
    import('@/shell/navigation/ratingRoute'),
  ]);
  setRatingScreenOpener(openRatingScreen);
  await Promise.all([initTranslations('it_IT'), loadRouteReaders()]);
});

afterEach(() => {
  cleanup();
  // A picture test's answer is kept for the run: each test starts without one.
  forgetPictureProbes();
});
