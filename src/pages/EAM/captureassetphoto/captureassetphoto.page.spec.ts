/*
 * Checks what the photo caption modal hands back when it closes, and what it renders. Each test
 * calls open() for a fresh page with a fixed image, a recording message box and a modal controller
 * that stores its dismiss arguments.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TestNavParams } from '../../../services/navigation/nav-params.testing';
import { MessageBox } from '../../../platform/message-box/message-box.port';
import { FakeMessageBox } from '../../../platform/message-box/message-box.fake';
import { CaptureassetphotoPage } from './captureassetphoto.page';
import { AppModule } from '../../../app/app-module';

const IMAGE = 'data:image/jpeg;base64,/9j/4AAQ';

function open() {
  const navParams = new TestNavParams({ image: IMAGE });
  const box = new FakeMessageBox();
  // Holds one argument list per dismiss call, hence the nested arrays in the expectations.
  const dismissed: any[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: MessageBox, useValue: box },
      navParams.provider,
      { provide: ModalController, useValue: { dismiss: async (...a: any[]) => (dismissed.push(a), true) } },
    ],
  });
  // Set before the page is created; afterEach clears it so that no later test sees this injector.
  AppModule.injector = TestBed.inject(Injector);
  const fixture = navParams.open(CaptureassetphotoPage);
  return { page: fixture.componentInstance, fixture, box, dismissed };
}

afterEach(() => (AppModule.injector = undefined));

describe('CaptureassetphotoPage', () => {
  it('refuses an empty description on Submit with the message box; returns what was typed, blanks too', async () => {
    const { page, box, dismissed } = open();
    await page.attachImage('submit');
    expect([box.shown, dismissed]).toEqual([['Please enter description.'], []]);
    // Three blanks count as a description; only an empty one is refused. The same page is
    // submitted twice, so the list goes from empty to one entry.
    page.imageDescription = '   ';
    await page.attachImage('submit');
    expect(dismissed).toEqual([[{ image: IMAGE, description: '   ' }]]);
  });

  it('Skip returns the photo with an empty description', async () => {
    const { page, dismissed } = open();
    // Text is typed first to prove that Skip discards it.
    page.imageDescription = 'typed';
    await page.attachImage('skip');
    expect(dismissed).toEqual([[{ image: IMAGE, description: '' }]]);
  });

  it('shows the picture and counts up to 300 characters', async () => {
    const { page, fixture } = open();
    // Exactly at the limit, so the counter reads "300 of 300".
    page.imageDescription = 'x'.repeat(300);
    // The field was set directly by the test, so the view is marked before detectChanges renders
    // it.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('img')!.getAttribute('alt')).toBe('Asset Image');
    expect(el.querySelector('img')!.getAttribute('src')).toBe(IMAGE);
    expect(el.querySelector('.counter')!.textContent).toBe('300 of 300');
    expect(el.querySelector('ion-textarea')!.getAttribute('maxlength')).toBe('300');
  });
});
