/*
 * Runs CommonfunctionsProvider against Ionic's own overlays in the test document, with a fake
 * picture loader behind the picture conversions. The time zone is set while the module loads,
 * before a test formats a date, and the expected date texts depend on it. Overlay tests read the
 * rendered elements, so they share the document and rely on the cleanup after each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { firstValueFrom, toArray } from 'rxjs';
import { CommonfunctionsProvider, OFFLINE_MESSAGE } from './commonfunctions';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';

// A zone west of UTC, so "local" and "UTC" differ in every date test.
const env = (globalThis as any).process.env;
const zoneBefore = env['TZ'];
env['TZ'] = 'America/Chicago';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (zoneBefore === undefined) delete env['TZ'];
  else env['TZ'] = zoneBefore;
});

/**
 * The two results lie an hour apart, so a text shows whether the site's offset or the phone's zone
 * was used.
 */
const NOT_TODAY = new Date(Date.UTC(2018, 0, 5, 20, 7)); // 14:07 in Chicago, 15:07 at UTC-5

describe('CommonfunctionsProvider', () => {
  let cf: CommonfunctionsProvider;
  let pictures: FakePictureLoader;

  beforeEach(() => {
    pictures = new FakePictureLoader();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular(), { provide: PictureLoader, useValue: pictures }],
    });
    cf = TestBed.inject(CommonfunctionsProvider);
  });

  // Overlays hang in the document, outside Angular's test teardown. One left over would be found
  // first by the next test's `querySelector('ion-toast')`.
  afterEach(() => document.querySelectorAll('ion-alert, ion-toast, ion-loading').forEach((e) => e.remove()));

  describe('date_format', () => {
    it.each(['MMM DD, YYYY', 'hh:mm A', 'MM/DD/YYYY hh:mm A', '', 'MMM DD, YYYY hh:mm A'])('gives "" for an empty date with %j', (format) => {
      expect(cf.date_format('', -5, format)).toBe('');
      expect(cf.date_format(undefined, undefined, format)).toBe('');
    });

    // 'MM/dd/YYYY' is no known format name, so it falls to the default with date and time. For
    // 5.5, 20:07 UTC plus 5:30 is 25:37, hence 01:37 AM the next day. 00:30 at +05:30 is 19:00 UTC
    // the day before, which is 01:00 PM in Chicago.
    it.each([
      // another day, at the site's offset -5
      [NOT_TODAY, -5, 'MMM DD, YYYY', 'Jan 05, 2018'],
      [NOT_TODAY, -5, '', 'Jan 05, 2018 03:07 PM'],
      [NOT_TODAY, '-5', 'MM/dd/YYYY', 'Jan 05, 2018 03:07 PM'],
      [NOT_TODAY, -5, 'hh:mm A', '03:07 PM'],
      [NOT_TODAY, -5, 'MM/DD/YYYY hh:mm A', '01/05/2018 03:07 PM'],
      // no offset, 0, or not a number: the phone's local time, not UTC
      [NOT_TODAY, 0, '', 'Jan 05, 2018 02:07 PM'],
      [NOT_TODAY, undefined, 'hh:mm A', '02:07 PM'],
      [NOT_TODAY, 'abc', 'MM/DD/YYYY hh:mm A', '01/05/2018 02:07 PM'],
      // an ISO text without an offset is local time; one with an offset is that moment
      ['2018-01-05T14:07:00', null, 'MMM DD, YYYY hh:mm A', 'Jan 05, 2018 02:07 PM'],
      ['2018-01-05T20:07:00Z', null, 'hh:mm A', '02:07 PM'],
      ['2018-01-05T00:30:00+05:30', null, 'MMM DD, YYYY hh:mm A', 'Jan 04, 2018 01:00 PM'],
      [NOT_TODAY.getTime(), 5.5, 'hh:mm A', '01:37 AM'],
    ])('%s at offset %j with %j gives %j', (d, offset, format, expected) => {
      expect(cf.date_format(d, offset, format)).toBe(expected);
    });

    it('names today by the phone\'s day, with and without an offset', () => {
      const now = new Date();
      // Only the time is fixed; the date stays the current one, because the service compares it
      // with the real clock.
      now.setHours(15, 7, 0, 0);
      expect(cf.date_format(now, -5, 'MMM DD, YYYY')).toBe('Today');
      expect(cf.date_format(now, undefined, 'MMM DD, YYYY')).toBe('03:07 PM');
      expect(cf.date_format(now, undefined, '')).toBe('03:07 PM');
      // The hour is left open: Chicago is at -5 in summer and -6 in winter, so 15:07 there reads
      // 03:07 or 02:07 at offset -5. Whole-hour offsets keep the minutes at 07.
      expect(cf.date_format(now, -5, '')).toMatch(/^Today - \d\d:07 [AP]M$/);
    });
  });

  it('sgDateFormat and date_format_2nd use local time', () => {
    expect(cf.sgDateFormat(new Date(2018, 0, 5, 15, 7))).toBe('2018-01-05 15:07:00');
    expect(cf.sgDateFormat('2018-01-05T15:07:00', 'MMM DD, YYYY')).toBe('Jan 05, 2018');
    const today = new Date();
    today.setHours(9, 3, 0, 0);
    // For today the requested or default format is not used at all.
    expect(cf.sgDateFormat(today)).toBe('Today - 09:03 AM');

    const d = new Date(2018, 0, 5, 9, 3);
    // The MM after HH means minutes in this method's format names. Passed straight to the
    // formatter it would print the month, giving 09:01 instead of 09:03.
    expect(cf.date_format_2nd(d, 'MM/DD/YYYY HH:MM')).toBe('01/05/2018 09:03');
    expect(cf.date_format_2nd(new Date(2018, 0, 5, 15, 7), 'MM/DD/YYYY HH:MM')).toBe('01/05/2018 15:07');
    expect(cf.date_format_2nd(d, 'MM/DD/YYYY')).toBe('01/05/2018');
    expect(cf.date_format_2nd(d, 'HH:MM')).toBe('09:03');
    // An unknown format name gives back the date itself, so callers have to expect a Date as well
    // as a text.
    const other = cf.date_format_2nd(d, 'YYYY');
    expect(other).toBeInstanceOf(Date);
    expect((other as Date).getTime()).toBe(d.getTime());
  });

  describe('b64toBlob', () => {
    // The type is what stands between the colon and the first semicolon; the second row has
    // nothing there.
    it.each([
      ['data:application/pdf;base64,JVBERi0=', 'application/pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]],
      ['data:;base64,AAEC', '', [0, 1, 2]],
    ])('%s keeps its type and bytes', async (url, type, bytes) => {
      const blob = cf.b64toBlob(url);
      expect(blob.type).toBe(type);
      expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
    });

    it('keeps every byte of data larger than one slice', async () => {
      // 1000 bytes make three slices of 256 and a last one of 232, so a lost remainder would show
      // in the size. Steps of 7 modulo 256 pass through every byte value, including those above
      // 127 that a text encoding would change.
      const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 256);
      const blob = cf.b64toBlob('data:image/jpeg;base64,' + btoa(String.fromCharCode(...bytes)));
      expect(blob.size).toBe(1000);
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    });

    // The first has no comma and the second no ";base64", so both stop at the header check; the
    // third passes it and fails in `atob`.
    it.each(['no data url', 'data:image/png,plain', 'data:image/png;base64,@@@'])('fails for %j', (url) => {
      expect(() => cf.b64toBlob(url)).toThrow();
    });
  });

  it('getBase64ImageFromURL yields the PNG data once without its prefix, or the loading error', async () => {
    pictures.dataUrl = 'data:image/png;base64,iVBORw0KGgo=';
    // `toArray` emits only on completion, so this proves both the single value and the end of the
    // stream.
    expect(await firstValueFrom(cf.getBase64ImageFromURL('http://x/logo.png').pipe(toArray()))).toEqual(['iVBORw0KGgo=']);
    expect(pictures.loaded).toEqual(['http://x/logo.png']);
    const failure = new Event('error');
    pictures.failWith = failure;
    // `toBe` demands the same object: the loader's error is passed on unwrapped.
    await expect(firstValueFrom(cf.getBase64ImageFromURL('http://x/missing.png'))).rejects.toBe(failure);
  });

  describe('texts from the server or the user are shown as text', () => {
    const hostile = '<img src=x onerror="window.__hit=1"><b>Server</b> says';

    it.each([
      ['createAlert', (c: CommonfunctionsProvider) => c.createAlert(hostile, hostile)],
      ['createAlertWithMsg', (c: CommonfunctionsProvider) => c.createAlertWithMsg('Title', hostile)],
    ])('%s', async (_name, make) => {
      const alert = await make(cf);
      await alert.present();
      // Parsed markup would leave an img or b element behind; shown as text, the tags appear
      // literally in the content.
      expect(alert.querySelector('img, b')).toBeNull();
      expect(alert.textContent).toContain(hostile);
      expect(alert.backdropDismiss).toBe(false);
      expect(alert.buttons).toEqual(['OK']);
    });

    it('presentToast', async () => {
      await cf.presentToast(hostile, 3000, 'top', 'my-toast');
      const toast = document.querySelector('ion-toast')!;
      expect(toast.classList).toContain('my-toast');
      // A toast draws its message inside its shadow root, which a query on the element itself
      // would not reach.
      expect(toast.shadowRoot!.querySelector('.toast-message img, .toast-message b')).toBeNull();
      expect(toast.shadowRoot!.querySelector('.toast-message')!.textContent).toContain(hostile);
    });
  });

  it('presentToast closes its toast on the next page change unless told otherwise', async () => {
    // A minute's duration keeps the timer from closing either toast during the test, so only the
    // page change can.
    await cf.presentToast('stays', 60000, 'bottom', '', false);
    await cf.presentToast('goes', 60000, 'bottom');
    const [stays, goes] = Array.from(document.querySelectorAll('ion-toast'));
    // Requested before the event is sent, so the dismissal cannot pass unnoticed.
    const gone = goes.onDidDismiss();
    // As the toolkit sends it: from the nav element, without bubbling.
    const nav = document.body.appendChild(document.createElement('ion-nav'));
    // The nav must be attached at this moment: an event that does not bubble still passes the
    // document's capturing listener, but only if its target is in the document.
    nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false }));
    nav.remove();
    // If the toast stayed open, this would wait until the test times out.
    await gone;
    expect(stays.isConnected).toBe(true);
  });

  it('the offline toast lasts 5000 ms at the top and shows the offline block', async () => {
    await cf.invokeNoNetworkToast();
    const toast = cf.noNetworkToast!;
    expect(toast.duration).toBe(5000);
    expect(toast.position).toBe('top');
    expect(toast.classList).toContain('no-network');
    // The block replaces the toolkit's own content after presenting, so it is looked up in the
    // shadow root once the call has finished.
    const block = toast.shadowRoot!.querySelector('.no-network-toast') as HTMLElement;
    expect(block.querySelector('img')!.getAttribute('src')).toBe('assets/images/no-wifi.svg');
    // An exact match holds because the image has an empty alt and adds no text.
    expect(block.textContent).toBe(OFFLINE_MESSAGE);
  });

  it('the loaders carry their texts', async () => {
    // The loaders come back unpresented; their message can be read as a property without showing
    // them.
    expect((await cf.presentLoadingDefault()).message).toBe('Please wait...');
    expect((await cf.syncLoadingDefault()).message).toBe('Please wait, Synchronizing Data....');
    expect((await cf.presentLoadingForSpeak()).message).toBe('Please speak...');
  });
});
