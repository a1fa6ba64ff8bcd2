import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import * as indonesiaTexts from '@app/l10n/indonesia_texts';
import { provideTenantTexts } from '@app/l10n/vorla_localizations';

// Start-up fetches the Indonesian tenant's texts before any screen; tests render screens without it.
provideTenantTexts(indonesiaTexts);

afterEach(() => {
  cleanup();
});
