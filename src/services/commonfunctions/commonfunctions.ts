import { Injectable, Injector, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { DateInput, formatDate, isToday, readOffset, toDate } from './date-format';
import { lazyController, overlayCode } from './overlay-code';
import { givesFocusBack, NO_FOCUS_TRAP } from './loader-focus';
import { belowHeader } from './toast-anchor';

export type ToastPosition = 'top' | 'middle' | 'bottom';

export const OFFLINE_MESSAGE = 'You are offline. Your progress will synchronize once you are back online.';
const NO_WIFI_IMAGE = 'assets/images/no-wifi.svg';
const BLOB_SLICE = 256;

/**
 * Shared alerts, loaders, toasts, date texts and picture conversions.
 * Overlays are handed back unpresented unless the operation says otherwise.
 * Every text reaches the overlays as plain text: the toolkit runs without HTML content,
 * so a server or user text that looks like markup is shown as it is.
 */
@Injectable({ providedIn: 'root' })
export class CommonfunctionsProvider {
  private readonly alerts = lazyController(inject(Injector), overlayCode.alert);
  private readonly loaders = lazyController(inject(Injector), overlayCode.loading);
  private readonly toasts = lazyController(inject(Injector), overlayCode.toast);
  private readonly pictures = inject(PictureLoader);

  /** The offline toast last created by invokeNoNetworkToast. */
  noNetworkToast?: HTMLIonToastElement;

  createAlert(title: string, subTitle?: string): Promise<HTMLIonAlertElement> {
    return this.alerts.create({ header: title, subHeader: subTitle, buttons: ['OK'], backdropDismiss: false });
  }

  /** The message is shown as text too (left-aligned by the style class), whatever it contains. */
  createAlertWithMsg(title: string, message: string, _unused?: unknown): Promise<HTMLIonAlertElement> {
    return this.alerts.create({ header: title, message, buttons: ['OK'], cssClass: 'custom-alert-msg', backdropDismiss: false });
  }

  /** With `keepFocus` the loader leaves the focus where it is (a field being typed in keeps it). */
  presentLoadingDefault(keepFocus = false): Promise<HTMLIonLoadingElement> {
    if (!keepFocus) return this.loaders.create({ message: 'Please wait...' }).then(givesFocusBack);
    return this.loaders.create({ message: 'Please wait...', keyboardClose: false, cssClass: NO_FOCUS_TRAP }).then((l) => givesFocusBack(l, true));
  }

  syncLoadingDefault(): Promise<HTMLIonLoadingElement> {
    return this.loaders.create({ message: 'Please wait, Synchronizing Data....' }).then(givesFocusBack);
  }

  presentLoadingForSpeak(): Promise<HTMLIonLoadingElement> {
    return this.loaders.create({ message: 'Please speak...' }).then(givesFocusBack);
  }

  /** Creates and presents a toast; by default the next page change closes it. */
  async presentToast(message: string, duration: number, position: ToastPosition, cssClass?: string, dismissOnPageChange = true): Promise<void> {
    const toast = await this.toasts.create({ message, duration, position, cssClass, ...belowHeader(position) });
    if (dismissOnPageChange) {
      const close = () => toast.dismiss().catch(() => undefined);
      // The toolkit's navigation event does not bubble: it is caught on its way down.
      document.addEventListener('ionNavDidChange', close, { once: true, capture: true });
      toast.onDidDismiss().then(() => document.removeEventListener('ionNavDidChange', close, { capture: true }));
    }
    await toast.present();
  }

  /** Shows the offline toast for 5000 ms at the top (below the page's header) and keeps it in noNetworkToast. */
  async invokeNoNetworkToast(): Promise<void> {
    const toast = await this.toasts.create({ message: OFFLINE_MESSAGE, duration: 5000, position: 'top', cssClass: 'no-network', ...belowHeader('top') });
    this.noNetworkToast = toast;
    await toast.present();
    const content = toast.shadowRoot?.querySelector('.toast-content');
    if (content) content.replaceChildren(offlineBlock(toast.ownerDocument));
  }

  showToastMsg(message: string, position: ToastPosition, showCloseButton: boolean, closeButtonText: string): Promise<HTMLIonToastElement> {
    return this.toasts.create({
      message,
      position,
      buttons: showCloseButton ? [{ text: closeButtonText, role: 'cancel' }] : [],
    });
  }

  /** Display text of a date-time, at the site's offset in hours when one is given. */
  date_format(d: DateInput, offset: unknown, format: string): string {
    const date = toDate(d);
    if (!date) return '';
    const hours = readOffset(offset);
    const today = isToday(date);
    const t = (f: string) => formatDate(date, f, hours);
    switch (format) {
      case 'MMM DD, YYYY':
        return today ? (hours !== undefined ? 'Today' : t('hh:mm A')) : t('MMM DD, YYYY');
      case 'hh:mm A':
      case 'MM/DD/YYYY hh:mm A':
        return t(format);
      default:
        return today ? (hours !== undefined ? 'Today - ' + t('hh:mm A') : t('hh:mm A')) : t('MMM DD, YYYY hh:mm A');
    }
  }

  /** "Today - hh:mm A" for today, else the given format; all in the phone's time zone. */
  sgDateFormat(d: DateInput, format = 'YYYY-MM-DD HH:mm:ss'): string {
    const date = toDate(d);
    if (!date) return '';
    return isToday(date) ? 'Today - ' + formatDate(date, 'hh:mm A') : formatDate(date, format);
  }

  /** Month/day/year and 24-hour time; any other format name gives back the date object. */
  date_format_2nd(d: DateInput, format: string): string | Date | undefined {
    const date = toDate(d);
    if (!date) return d instanceof Date ? d : undefined;
    switch (format) {
      case 'MM/DD/YYYY HH:MM':
        return formatDate(date, 'MM/DD/YYYY HH:mm');
      case 'MM/DD/YYYY':
        return formatDate(date, 'MM/DD/YYYY');
      case 'HH:MM':
        return formatDate(date, 'HH:mm');
      default:
        return date;
    }
  }

  /** The bytes and MIME type of a base64 data URL; fails for anything else. */
  b64toBlob(dataUrl: string): Blob {
    const comma = typeof dataUrl === 'string' ? dataUrl.indexOf(',') : -1;
    const header = comma >= 0 ? dataUrl.slice(0, comma) : '';
    if (!/^data:/i.test(header) || !/;base64$/i.test(header)) throw new Error('Not a base64 data URL');
    const type = header.slice(header.indexOf(':') + 1, header.indexOf(';'));
    const binary = atob(dataUrl.slice(comma + 1));
    const slices: Uint8Array<ArrayBuffer>[] = [];
    for (let start = 0; start < binary.length; start += BLOB_SLICE) {
      const part = binary.slice(start, start + BLOB_SLICE);
      const bytes = new Uint8Array(part.length);
      for (let i = 0; i < part.length; i++) bytes[i] = part.charCodeAt(i);
      slices.push(bytes);
    }
    return new Blob(slices, { type });
  }

  /** Yields the picture at the address once, as PNG base64 without the prefix, then completes. */
  getBase64ImageFromURL(url: string): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.pictures.load(url).then(
        (img) => {
          try {
            subscriber.next(this.getBase64Image(img));
            subscriber.complete();
          } catch (err) {
            subscriber.error(err);
          }
        },
        (err) => subscriber.error(err),
      );
    });
  }

  getBase64Image(img: HTMLImageElement): string {
    return this.pictures.toPngDataUrl(img).replace(/^data:image\/(png|jpg|jpeg);base64,/, '');
  }

  filterWOBasedOnClient<T extends { locationPrefix?: unknown; location?: { prefix?: unknown } }>(list: T[], prefix: unknown, _unused?: unknown): T[] {
    return (list ?? []).filter((wo) => (wo.locationPrefix ?? wo.location?.prefix) === prefix);
  }
}

function offlineBlock(doc: Document): HTMLElement {
  const block = doc.createElement('div');
  block.className = 'no-network-toast';
  block.style.cssText = 'color:#fff;font-size:1.5rem;padding:19px 16px 17px;display:flex;align-items:center';
  const img = doc.createElement('img');
  img.src = NO_WIFI_IMAGE;
  img.alt = '';
  img.style.cssText = 'width:25px;height:25px;margin-right:14px';
  const text = doc.createElement('span');
  text.style.marginLeft = '15px';
  text.textContent = OFFLINE_MESSAGE;
  block.append(img, text);
  return block;
}
