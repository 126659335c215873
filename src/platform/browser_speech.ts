import { clamp } from '../core/numbers';
import { StateError } from '../core/errors';
import type { SpeechEngine } from './speech';

/** How long to wait for the voice list, which some browsers fill only after `voiceschanged`. */
const VOICES_WAIT_MS = 1000;

/** A speech never takes longer than this, however the browser reports its end. */
function guardMs(text: string, rate: number): number {
  return 5_000 + (text.length * 150) / rate;
}

/** "pt_BR" and "PT-br" alike: lower case with hyphens. */
function normalTag(tag: string): string {
  return tag.replaceAll('_', '-').toLowerCase();
}

/** The voice for a tag: one of exactly that language, else one whose primary subtag it is. */
function voiceFor(voices: readonly SpeechSynthesisVoice[], tag: string): SpeechSynthesisVoice | null {
  const t = normalTag(tag);
  return voices.find((v) => normalTag(v.lang) === t) ?? voices.find((v) => normalTag(v.lang).split('-')[0] === t) ?? null;
}

export interface SpeechApi {
  synthesis: SpeechSynthesis;
  utterance: new (text: string) => SpeechSynthesisUtterance;
}

function browserApi(): SpeechApi | null {
  if (typeof window === 'undefined' || !window.speechSynthesis || !window.SpeechSynthesisUtterance) return null;
  return { synthesis: window.speechSynthesis, utterance: window.SpeechSynthesisUtterance };
}

/**
 * Speech through the Web Speech API. The speech's end is taken from the utterance's `end`
 * or `error` event, or from a guard time-out where a browser reports neither.
 */
export class BrowserSpeechEngine implements SpeechEngine {
  private voice: SpeechSynthesisVoice | null = null;
  private language: string | null = null;
  /** Utterance rate; 1 is the browser's normal speed. */
  private rate = 1;
  /** Held until it ends: Chrome drops the events of an utterance nothing references. */
  private current = new Set<SpeechSynthesisUtterance>();

  constructor(private readonly api: SpeechApi | null = browserApi()) {}

  private async voices(): Promise<readonly SpeechSynthesisVoice[]> {
    const synthesis = this.api?.synthesis;
    if (!synthesis) return [];
    const now = synthesis.getVoices();
    if (now.length > 0) return now;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synthesis.removeEventListener('voiceschanged', done);
        resolve();
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synthesis.addEventListener('voiceschanged', done);
    });
    return synthesis.getVoices();
  }

  async isLanguageAvailable(tag: string): Promise<boolean> {
    return voiceFor(await this.voices(), tag) !== null;
  }

  async setLanguage(tag: string): Promise<void> {
    this.voice = voiceFor(await this.voices(), tag);
    this.language = tag;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = clamp(rate * 2, 0.1, 10);
  }

  speak(text: string): Promise<void> {
    const api = this.api;
    if (!api) return Promise.reject(new StateError('Speech unavailable'));
    const u = new api.utterance(text);
    if (this.language !== null) u.lang = this.language;
    if (this.voice) u.voice = this.voice;
    u.rate = this.rate;
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(guard);
        this.current.delete(u);
        resolve();
      };
      const guard = setTimeout(done, guardMs(text, this.rate));
      u.onend = done;
      u.onerror = done;
      this.current.add(u);
      api.synthesis.speak(u);
    });
  }

  async stop(): Promise<void> {
    this.api?.synthesis.cancel();
  }
}
