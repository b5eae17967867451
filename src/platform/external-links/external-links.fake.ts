import { ExternalLinks } from './external-links.port';

export class FakeExternalLinks extends ExternalLinks {
  readonly opened: string[] = [];
  /** Set to make the next opening fail. */
  failWith?: Error;

  async open(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}
