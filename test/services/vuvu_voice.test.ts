/*
 * Checks which alerts are spoken, dropped or held back, using a fake speech engine that records
 * each speech. `say` takes a key, which governs repeats, and the text to speak. Fake timers are
 * installed before the voice is made, so 900 s pass at once, and `holdSpeech` keeps a speech open
 * until `finish` or `stop` ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { lookupAppLocalizations, setCurrentLocalizations } from '../../src/l10n/l10n';
import type { FakePlatform } from '../../src/platform/fake_platform';
import type { FakeSpeechEngine } from '../../src/platform/fake_speech';
import { platform } from '../../src/platform/platform';
import { VuvuVoice } from '../../src/services/vuvu_voice';

const engine = () => (platform() as FakePlatform).speech as FakeSpeechEngine;
const texts = () => engine().spoken.map((s) => s.text);
let voice: VuvuVoice;

/** Lets the awaits before the speech run. */
async function untilSpeaking() {
  // Yields through microtasks because a timer would not fire under the fake timers. If no speech
  // ever starts, this loops forever.
  while (!engine().speaking) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  voice = new VuvuVoice();
});
afterEach(() => {
  voice.dispose();
  vi.useRealTimers();
});

describe('VuvuVoice', () => {
  it('speaks in the app’s language, "_" turned into "-", at rate 0.45', async () => {
    await voice.say('a', 'Rain');
    // Inherits everything from the Portuguese catalogue and shadows only the locale name.
    setCurrentLocalizations(Object.create(lookupAppLocalizations('pt'), { localeName: { value: 'pt_BR' } }) as AppLocalizations);
    vi.advanceTimersByTime(1);
    await voice.say('b', 'Chuva');
    expect(engine().spoken).toEqual([
      { text: 'Rain', language: 'en', rate: 0.45 },
      { text: 'Chuva', language: 'pt-BR', rate: 0.45 },
    ]);
  });

  it('drops an alert that comes while another is spoken', async () => {
    engine().holdSpeech = true;
    const first = voice.say('a', 'Rain');
    await untilSpeaking();
    await voice.say('b', 'Fog');
    engine().holdSpeech = false;
    engine().finish();
    await first;
    // The dropped alert must not have started the 900 s for "b", or this one would be silent too.
    await voice.say('b', 'Fog');
    expect(texts()).toEqual(['Rain', 'Fog']);
  });

  it('repeats a key only after 900 s on a clock that setting the device clock back does not move', async () => {
    await voice.say('a', 'Rain');
    // One millisecond short of 900 s, so the key stays blocked even with the device clock an hour
    // ahead. The last millisecond frees it although the clock then goes back two hours. "Fog" in
    // between shows that the wait is kept per key.
    vi.advanceTimersByTime(899_999);
    vi.setSystemTime(Date.now() + 3_600_000);
    await voice.say('a', 'Rain');
    await voice.say('b', 'Fog');
    vi.advanceTimersByTime(1);
    vi.setSystemTime(Date.now() - 7_200_000);
    await voice.say('a', 'Rain');
    expect(texts()).toEqual(['Rain', 'Fog', 'Rain']);
  });

  it('without the language speaks nothing, and tries the key again only after 900 s', async () => {
    engine().languages = new Set(['de']);
    await voice.say('a', 'Rain');
    engine().languages = null;
    // The engine could speak again, but the failed attempt already used up the key.
    await voice.say('a', 'Rain');
    vi.advanceTimersByTime(900_000);
    await voice.say('a', 'Rain');
    expect(texts()).toEqual(['Rain']);
  });

  it.each(['isLanguageAvailable', 'setLanguage', 'setSpeechRate', 'speak'] as const)('swallows a failing %s and speaks the next alert', async (op) => {
    engine().failing.add(op);
    await expect(voice.say('a', 'Rain')).resolves.toBeUndefined();
    engine().failing.delete(op);
    // Would be dropped as overlapping if the failure left the voice marked as speaking.
    await voice.say('b', 'Fog');
    expect(texts()).toEqual(['Fog']);
  });

  it('stop cuts the speech short; after dispose nothing more is spoken', async () => {
    engine().holdSpeech = true;
    const speaking = voice.say('a', 'Rain');
    await untilSpeaking();
    await voice.stop();
    await speaking;
    expect(engine().speaking).toBe(false);
    engine().failing.add('stop');
    await expect(voice.stop()).resolves.toBeUndefined();
    engine().failing.delete('stop');
    voice.dispose();
    await voice.say('b', 'Fog');
    expect(texts()).toEqual(['Rain']);
  });
});
