import type { SpeechEngine } from './speech';

export interface SpokenText {
  readonly text: string;
  readonly language: string | null;
  readonly rate: number | null;
}

/**
 * A speech engine driven by the test: which languages it has, whether speech ends at once or
 * when the test says (`finish`), and operations that fail. It records what it was asked to say.
 */
export class FakeSpeechEngine implements SpeechEngine {
  /** Languages answered as available; null for every language. */
  languages: Set<string> | null = null;
  /** Keeps every text speaking until `finish` or `stop`. */
  holdSpeech = false;
  /** Operations that reject. */
  readonly failing = new Set<keyof SpeechEngine>();
  readonly spoken: SpokenText[] = [];
  stops = 0;
  private language: string | null = null;
  private rate: number | null = null;
  private waiting: (() => void)[] = [];

  get speaking(): boolean {
    return this.waiting.length > 0;
  }

  /** Ends the speech in progress. */
  finish(): void {
    const w = this.waiting;
    this.waiting = [];
    w.forEach((done) => done());
  }

  private check(op: keyof SpeechEngine): void {
    if (this.failing.has(op)) throw new Error(`speech ${op} failed`);
  }

  async isLanguageAvailable(tag: string): Promise<boolean> {
    this.check('isLanguageAvailable');
    return this.languages === null || this.languages.has(tag);
  }

  async setLanguage(tag: string): Promise<void> {
    this.check('setLanguage');
    this.language = tag;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.check('setSpeechRate');
    this.rate = rate;
  }

  async speak(text: string): Promise<void> {
    this.check('speak');
    this.spoken.push({ text, language: this.language, rate: this.rate });
    if (this.holdSpeech) await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  async stop(): Promise<void> {
    this.check('stop');
    this.stops++;
    this.finish();
  }
}
