import { DeepLinks } from './deep-links.port';

/** A browser page is never opened by an app link. */
export class WebDeepLinks extends DeepLinks {
  readonly supported = false;
  protected listen(): void {}
}
