/*
 * Covers how the speech engine picks a voice, waits for the voice list and decides that an
 * utterance is over. The stubs only record what is spoken, so a test ends an utterance by calling
 * its handlers, or lets fake time run to reach the engine's own limits. Stubs and engine are made
 * anew before each test, after the fake timers are installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSpeechEngine, type SpeechApi } from '../../src/platform/browser_speech';

/** The parts of the Web Speech API the engine uses; voices and events come from the test. */
class StubSynthesis extends EventTarget {
  voices: { lang: string; name: string }[] = [];
  spoken: StubUtterance[] = [];
  cancels = 0;
  getVoices() {
    return this.voices;
  }
  speak(u: StubUtterance) {
    this.spoken.push(u);
  }
  cancel() {
    this.cancels++;
    // A cancelled utterance reports an error, which is how a pending `speak` can learn of it. The
    // list is not emptied, so a second cancel would reach the old utterances again.
    for (const u of this.spoken) u.onerror?.();
  }
  loadVoices(...langs: string[]) {
    // The list is filled before the event is sent, because a listener may read it at once.
    this.voices = langs.map((lang) => ({ lang, name: `voice ${lang}` }));
    this.dispatchEvent(new Event('voiceschanged'));
  }
}

class StubUtterance {
  lang = '';
  rate = 1;
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

let synth: StubSynthesis;
let engine: BrowserSpeechEngine;

beforeEach(() => {
  vi.useFakeTimers();
  synth = new StubSynthesis();
  engine = new BrowserSpeechEngine({ synthesis: synth, utterance: StubUtterance } as unknown as SpeechApi);
});
afterEach(() => vi.useRealTimers());

/** Whether the promise has completed, read after the test has let time pass. */
function watch(p: Promise<unknown>): { done: boolean } {
  const s = { done: false };
  // The flag flips in a microtask after the promise resolves, so read it after advancing time
  // asynchronously.
  void p.then(() => (s.done = true));
  return s;
}

describe('BrowserSpeechEngine', () => {
  // A bare `de` accepts a voice of any region, while `pt-BR` needs its own region and refuses
  // `pt-PT`. Underscores count as hyphens and case does not matter, so `pt_BR` and `ZH-cn` match.
  it.each([
    ['de', ['de-DE'], true],
    ['pt-BR', ['pt_BR'], true],
    ['pt-BR', ['pt-PT'], false],
    ['zh', ['ZH-cn'], true],
    ['ru', ['en-US', 'de-DE'], false],
  ])('finds %s among voices %j: %s', async (tag, langs, found) => {
    synth.voices = langs.map((lang) => ({ lang, name: lang }));
    expect(await engine.isLanguageAvailable(tag)).toBe(found);
  });

  it('waits for the voice list up to 1 s, and takes it as soon as it comes', async () => {
    // The list is still empty, so the answer stays open until voices arrive at 300 ms.
    const soon = engine.isLanguageAvailable('de');
    await vi.advanceTimersByTimeAsync(300);
    synth.loadVoices('de-AT');
    expect(await soon).toBe(true);

    synth.voices = [];
    const never = engine.isLanguageAvailable('de');
    const w = watch(never);
    // Stops 1 ms short of the limit, so the next step shows that the wait ends at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(w.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await never).toBe(false);
  });

  it('speaks with the chosen voice, the tag and rate 0.45 as 0.9, and completes at the end', async () => {
    synth.voices = [{ lang: 'en-GB', name: 'gb' }, { lang: 'de-DE', name: 'de' }];
    await engine.setLanguage('de');
    await engine.setSpeechRate(0.45);
    const speaking = engine.speak('Regen');
    const w = watch(speaking);
    const u = synth.spoken[0];
    // The rate handed to the browser is twice the one set: 0.45 becomes 0.9. The language stays
    // the tag `de`, although the chosen voice is `de-DE`.
    expect([u.text, u.lang, u.rate, u.voice]).toEqual(['Regen', 'de', 0.9, synth.voices[1]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.done).toBe(false);
    u.onend!();
    await expect(speaking).resolves.toBeUndefined();
  });

  it('completes on an error event, on stop (which cancels), and by its guard when no event comes', async () => {
    const failed = engine.speak('one');
    // An error completes `speak` normally, so a caller speaking several texts is not stopped by
    // one of them.
    synth.spoken[0].onerror!();
    await expect(failed).resolves.toBeUndefined();

    const stopped = engine.speak('two');
    await engine.stop();
    await expect(stopped).resolves.toBeUndefined();
    expect(synth.cancels).toBe(1);

    synth.spoken = [];
    const silent = engine.speak('three');
    const w = watch(silent);
    // Forgets the utterance, so that no cancel can reach its handlers and only the guard can
    // complete it.
    synth.spoken = [];
    // The guard must still be waiting after 4 s and must have fired by 6 s.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(w.done).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(silent).resolves.toBeUndefined();
  });

  it('without the Web Speech API has no language and refuses to speak', async () => {
    // Null stands for a browser without the API. Speaking rejects, but `stop` resolves, as there
    // is nothing to stop.
    const none = new BrowserSpeechEngine(null);
    expect(await none.isLanguageAvailable('en')).toBe(false);
    await expect(none.speak('x')).rejects.toThrow();
    await expect(none.stop()).resolves.toBeUndefined();
  });
});
