import { ExternalLinks } from './external-links.port';

export class WebExternalLinks extends ExternalLinks {
  constructor(private readonly win: Pick<Window, 'open'> = window) {
    super();
  }

  async open(url: string): Promise<void> {
    // "noopener" keeps the opened page from reaching back into the app; window.open then returns null.
    this.win.open(url, '_blank', 'noopener');
  }
}
