/*
 * Drives the directive through a small host page, using made-up `error` events instead of real
 * failed downloads, and reads the `src` and `srcset` attributes after each step.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FALLBACK_LOGO, LogoFallbackDirective } from './logo-fallback.directive';

/**
 * The address is a signal so that the test can change it later and send it through the directive's
 * `src` input again.
 */
@Component({ imports: [LogoFallbackDirective], template: `<img logoFallback [src]="logo()" alt="" />` })
class Host {
  readonly logo = signal('https://logos.invalid/NOSUCH.png');
}

describe('LogoFallbackDirective', () => {
  it('a logo that fails shows the app logo once; a new address is tried again', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const img: HTMLImageElement = fixture.nativeElement.querySelector('img');
    expect(img.getAttribute('src')).toBe('https://logos.invalid/NOSUCH.png');
    img.dispatchEvent(new Event('error'));
    expect([img.getAttribute('src'), img.getAttribute('srcset')]).toEqual(['https://logos.invalid/NOSUCH.png', FALLBACK_LOGO]);
    // The app's logo failing too changes nothing more.
    img.setAttribute('srcset', 'other.png');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('srcset')).toBe('other.png');
    // Another client's logo: its own address, without the stand-in.
    fixture.componentInstance.logo.set('https://logos.invalid/ALDER.png');
    // The new address reaches the directive only with this pass, and its setter then removes the
    // marker.
    fixture.detectChanges();
    expect([img.getAttribute('src'), img.getAttribute('srcset')]).toEqual(['https://logos.invalid/ALDER.png', null]);
  });
});
