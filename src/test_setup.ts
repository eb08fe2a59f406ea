import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadGermanTexts } from './l10n/app_localizations';

// Components are tested with the whole German catalogue, as the signed-in pages have it.
await loadGermanTexts();

afterEach(() => {
  cleanup();
});
