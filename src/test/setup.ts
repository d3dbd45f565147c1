import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { initTranslations } from '@/shell/translations';

// Component tests render with the real Italian texts, as a person sees them.
beforeAll(async () => {
  await initTranslations('it_IT');
});

afterEach(() => {
  cleanup();
});
