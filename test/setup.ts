import '@testing-library/jest-dom/vitest';
import { beforeEach } from 'vitest';
import { installFakePlatform } from '../src/platform/fake_platform';
import { setCurrentLocalizations } from '../src/l10n/l10n';

// Every test starts with a fresh in-memory platform and no active catalogue.
beforeEach(() => {
  installFakePlatform();
  setCurrentLocalizations(null);
});
