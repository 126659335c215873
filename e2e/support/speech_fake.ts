import type { Page } from '@playwright/test';

/**
 * Replaces the speech engine before the app runs (headless Chromium has no voices): every
 * language is available, and each text spoken lands in `window.__spoken`.
 */
export async function installSpeechFake(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __spoken: string[]; __aerolumeTestPlatform?: Record<string, unknown> };
    w.__spoken = [];
    w.__aerolumeTestPlatform = {
      ...(w.__aerolumeTestPlatform ?? {}),
      speech: {
        isLanguageAvailable: async () => true,
        setLanguage: async () => undefined,
        setSpeechRate: async () => undefined,
        speak: async (text: string) => void w.__spoken.push(text),
        stop: async () => undefined,
      },
    };
  });
}

export function spokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
}
