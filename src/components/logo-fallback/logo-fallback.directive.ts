import { Directive, HostListener, ElementRef, inject } from '@angular/core';

/** The app's own logo, shown in place of a client logo that does not load. */
export const FALLBACK_LOGO = 'assets/images/logo_new.png';

/**
 * A client logo that fails to load (an unknown client, no connection) shows the app's own logo instead
 * of a broken image. Tried once: should the app's logo fail too, nothing more is done.
 */
@Directive({ selector: 'img[logoFallback]' })
export class LogoFallbackDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  @HostListener('error')
  failed(): void {
    if (this.img.dataset['fallback']) return;
    this.img.dataset['fallback'] = 'shown';
    this.img.src = FALLBACK_LOGO;
  }
}
