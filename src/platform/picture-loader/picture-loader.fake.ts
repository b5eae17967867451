import { NotAPicture, PictureLoader, PictureNotArrived } from './picture-loader.port';

/** What a load of an address gives: the picture, a file that is none, or nothing at all. */
export type PictureOutcome = 'picture' | 'not a picture' | 'not arrived';

export class FakePictureLoader extends PictureLoader {
  /** Data URL returned for every picture. */
  dataUrl = 'data:image/png;base64,iVBORw0KGgo=';
  /** When set, every load fails with it. */
  failWith?: unknown;
  readonly loaded: string[] = [];
  private readonly outcomes: [string | RegExp, PictureOutcome][] = [];

  /** Loads of addresses equal to `url` (or matching it) give `outcome`; the latest rule wins. Others are pictures. */
  answer(url: string | RegExp, outcome: PictureOutcome): this {
    this.outcomes.unshift([url, outcome]);
    return this;
  }

  outcomeOf(url: string): PictureOutcome {
    return this.outcomes.find(([u]) => (typeof u === 'string' ? u === url : u.test(url)))?.[1] ?? 'picture';
  }

  async load(url: string): Promise<HTMLImageElement> {
    this.loaded.push(url);
    if (this.failWith !== undefined) throw this.failWith;
    const outcome = this.outcomeOf(url);
    if (outcome === 'not a picture') throw new NotAPicture(url);
    if (outcome === 'not arrived') throw new PictureNotArrived(url, 'status 500');
    const img = document.createElement('img');
    img.setAttribute('data-src', url);
    return img;
  }

  toPngDataUrl(): string {
    return this.dataUrl;
  }
}
