import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { initTranslations } from '@/shell/translations';

// A screen's first opening also loads its feature's chunk, which takes more than a second on a busy machine.
configure({ asyncUtilTimeout: 4000 });

beforeAll(async () => {
  // Wired as the app's entry point wires them; loaded here, after the test file's module mocks apply.
  const [{ defineRegistryEntries }, { REGISTRY_ENTRIES }, { setRatingScreenOpener }, { openRatingScreen }] = await Promise.all([
    import('@/shell/Registry'),
    import('@/registryEntries'),
    import('@/core/notifications/ratingTarget'),
    import('@/shell/navigation/ratingRoute'),
  ]);
  defineRegistryEntries(REGISTRY_ENTRIES);
  setRatingScreenOpener(openRatingScreen);
  // Component tests render with the real Italian texts, as a person sees them.
  await initTranslations('it_IT');
});

afterEach(() => {
  cleanup();
});
