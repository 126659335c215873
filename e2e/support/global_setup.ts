import { existsSync } from 'node:fs';

// The production build is made once by the test runner script before Playwright starts.
export default function globalSetup(): void {
  if (!existsSync('dist/index.html')) throw new Error('No production build: run `npm run build` first');
}
