import { Directive, ElementRef, HostListener, Input, inject } from '@angular/core';

/** The app's own logo, shown in place of a client logo that does not load. */
export const FALLBACK_LOGO = 'assets/images/logo_new.png';

/**
 * A client logo that fails to load (an unknown client, no connection) shows the app's own logo instead
 * of a broken image. The logo's address stays in `src`; the app's logo comes in through `srcset`, which
 * the browser prefers, until the page gives another address. Tried once per address: should the app's
 * logo fail too, nothing more is done.
 */
@Directive({ selector: 'img[logoFallback]' })
export class LogoFallbackDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  @Input() set src(address: string | null | undefined) {
    this.img.removeAttribute('srcset');
    delete this.img.dataset['fallback'];
    this.img.src = address ?? '';
  }

  @HostListener('error')
  failed(): void {
    if (this.img.dataset['fallback']) return;
    this.img.dataset['fallback'] = 'shown';
    this.img.srcset = FALLBACK_LOGO;
  }
}
