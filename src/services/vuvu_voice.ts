import { monotonicMillis } from '../core/date_time';
import { l10n } from '../l10n/l10n';
import { platform } from '../platform/platform';
import type { SpeechEngine } from '../platform/speech';

/** The same alert is not spoken again within 15 minutes. */
const REPEAT_MS = 900_000;
const SPEECH_RATE = 0.45;

/**
 * Speaks ride alerts in the app's language: one at a time (an alert that comes while another
 * is spoken is dropped, not queued), and each key at most once in 15 minutes. Never fails.
 */
export class VuvuVoice {
  private _engine: SpeechEngine | null = null;
  private _speaking = false;
  private _disposed = false;
  /** When each key was last spoken, on a clock the device clock cannot set back. */
  private readonly _spokenAt = new Map<string, number>();

  constructor(private readonly clock: () => number = monotonicMillis) {}

  async say(key: string, text: string): Promise<void> {
    const now = this.clock();
    if (this._disposed || this._speaking) return;
    const last = this._spokenAt.get(key);
    if (last !== undefined && now - last < REPEAT_MS) return;
    this._speaking = true;
    this._spokenAt.set(key, now);
    try {
      const engine = (this._engine ??= platform().speech);
      const language = l10n().localeName.replaceAll('_', '-');
      // Without the language the key keeps its time, so it is not tried again for 15 minutes.
      if ((await engine.isLanguageAvailable(language)) !== true) return;
      await engine.setLanguage(language);
      await engine.setSpeechRate(SPEECH_RATE);
      if (this._disposed) return;
      this._spokenAt.set(key, this.clock());
      await engine.speak(text);
    } catch {
      /* speech is a courtesy: nothing is shown when it fails */
    } finally {
      this._speaking = false;
    }
  }

  async stop(): Promise<void> {
    try {
      await this._engine?.stop();
    } catch {
      /* nothing more to stop */
    }
  }

  dispose(): void {
    this._disposed = true;
    void this.stop();
  }
}
