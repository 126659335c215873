import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { beforeAll, beforeEach } from 'vitest';
import { loadAllLanguages } from '../src/l10n/catalogues';
import { installFakePlatform } from '../src/platform/fake_platform';
import { setCurrentLocalizations } from '../src/l10n/l10n';
import { loadToolkit } from '../src/widgets/themed';

// Lazily loaded pages can take more than the default second while the machine is busy.
configure({ asyncUtilTimeout: 5000 });

// Pages draw at once, as in the app once the toolkit has loaded after the first frame.
beforeAll(() => Promise.all([loadAllLanguages(), loadToolkit()]));

// Every test starts with a fresh in-memory platform and no active catalogue.
beforeEach(() => {
  installFakePlatform();
  setCurrentLocalizations(null);
});
