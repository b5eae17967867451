import { DeepLinks } from './deep-links.port';

/** Behaves like a device: tests open links with `open(url)`. */
export class FakeDeepLinks extends DeepLinks {
  readonly supported = true;
  protected listen(): void {}

  open(url: string): void {
    this.arrive(url);
  }
}
