/**
 * One text-to-speech engine: a language and a pace are set, then texts are spoken one at a
 * time. Every operation may fail; callers that only announce swallow the failures.
 */
export interface SpeechEngine {
  /** Whether a voice speaks the language tag ("de", "pt-BR"). */
  isLanguageAvailable(tag: string): Promise<boolean>;
  setLanguage(tag: string): Promise<void>;
  /** The pace on a 0..1 scale where 0.5 is the engine's normal speed. */
  setSpeechRate(rate: number): Promise<void>;
  /** Completes once the text has been spoken to its end, or was cut off by `stop`. */
  speak(text: string): Promise<void>;
  /** Stops speaking at once. */
  stop(): Promise<void>;
}
