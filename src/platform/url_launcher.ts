/** Opens a web page in an outside application (the browser, in the browser build). */
export interface UrlLauncher {
  open(url: string): Promise<boolean>;
}

export class BrowserUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    // With noopener the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Records the pages asked for. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
