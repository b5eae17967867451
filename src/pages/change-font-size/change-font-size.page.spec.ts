/*
 * Checks that the text-size sheet previews, saves and undoes its step, reading the result from the
 * style variables on the document root. A fake store and a fake modal controller stand in for the
 * device, and each test waits for the page's ready promise before acting.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ChangeFontSizePage } from './change-font-size.page';
import { StringStore } from '../../platform/string-store/string-store.port';
import { FakeStringStore } from '../../platform/string-store/string-store.fake';

function open(stored?: string) {
  const strings = new FakeStringStore();
  // The store is filled before the component is created, because its constructor starts the read.
  // Leaving the argument out means the key is absent, not empty.
  if (stored !== undefined) strings.data.set('fontSize', stored);
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: StringStore, useValue: strings },
      { provide: ModalController, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(ChangeFontSizePage);
  return { page: fixture.componentInstance, fixture, strings, modals };
}
const variable = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('ChangeFontSizePage', () => {
  // The variables sit on the root element, which outlives each component, so they are wiped to
  // keep one test's size out of the next.
  afterEach(() => document.documentElement.removeAttribute('style'));

  it('previews a step at once and Dismiss restores the opening step without storing', async () => {
    const { page, strings, modals } = open('3');
    await page.ready;
    expect(page.rangeLevel).toBe(3);
    page.changeFontSize(5);
    expect(variable('--fontSize')).toBe('5px');
    await page.dismiss();
    expect(variable('--fontSize')).toBe('3px');
    expect(strings.data.get('fontSize')).toBe('3');
    expect(modals.dismiss).toHaveBeenCalled();
  });

  // Moving to 0 is the telling case: 0 is a real choice and must replace the stored 2, not be
  // taken for an unmoved slider.
  it.each([
    ['a moved slider', '2', 0, '0'],
    ['an unmoved slider', '4', undefined, '4'],
    ['no stored step', undefined, undefined, '0'],
  ])('Save with %s stores the step shown', async (_, stored, moveTo, expected) => {
    const { page, strings, modals } = open(stored);
    await page.ready;
    if (moveTo !== undefined) page.changeFontSize(moveTo);
    await page.saveFontSize();
    expect(strings.data.get('fontSize')).toBe(expected);
    expect(variable('--fontSize')).toBe(`${expected}px`);
    expect(variable('--fontSizeScreen')).toBe(`${expected}px`);
    expect(modals.dismiss).toHaveBeenCalled();
  });

  it('a close by the backdrop undoes the preview', async () => {
    const { page, fixture } = open('1');
    await page.ready;
    page.changeFontSize(4);
    // Destroying the component without Dismiss or Save is what a backdrop tap amounts to; the
    // preview of 4 must fall back to the stored 1.
    fixture.destroy();
    expect(variable('--fontSize')).toBe('1px');
  });
});
