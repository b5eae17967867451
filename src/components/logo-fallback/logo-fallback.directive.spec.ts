import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FALLBACK_LOGO, LogoFallbackDirective } from './logo-fallback.directive';

@Component({ imports: [LogoFallbackDirective], template: `<img logoFallback src="https://logos.invalid/NOSUCH.png" alt="" />` })
class Host {}

describe('LogoFallbackDirective', () => {
  it('a logo that fails shows the app logo, and a failing app logo is not retried', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const img: HTMLImageElement = fixture.nativeElement.querySelector('img');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(FALLBACK_LOGO);
    img.setAttribute('src', 'other.png');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('other.png');
  });
});
