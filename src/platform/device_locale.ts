/** The languages the device prefers, most wanted first, as BCP 47 tags ("pt-BR"). */
export interface DeviceLocale {
  preferredLanguages(): string[];
  /** Calls back when the device languages change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export class BrowserDeviceLocale implements DeviceLocale {
  preferredLanguages(): string[] {
    const list = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
    return [...list];
  }
  onChange(listener: () => void): () => void {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  }
}

export class FakeDeviceLocale implements DeviceLocale {
  private listeners = new Set<() => void>();
  constructor(public languages: string[] = ['en-US']) {}
  preferredLanguages(): string[] {
    return [...this.languages];
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(languages: string[]): void {
    this.languages = languages;
    this.listeners.forEach((l) => l());
  }
}
