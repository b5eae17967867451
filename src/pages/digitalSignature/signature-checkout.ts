// The end of the signature step, shared by the page with a signature and the page without:
// the record posted (or queued), the check-out, the visit's time keeping ended, the invoice page.
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiservicesProvider, failureMessage } from '../../services/apiservices/apiservices';
import { DigitalSignaturePost, WorkOrder } from '../../services/apiservices/records';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { NavigationService } from '../../services/navigation/navigation';
import { NetworkProvider } from '../../services/network/network';
import { SettingsProvider } from '../../services/settings/settings';
import { VisitService } from '../../services/visit/visit.service';
import { showDefaultLoader } from '../../services/commonfunctions/safe-overlays';

export const INVOICE_PAGE = 'OrdercomplitionPage';
export const NO_SIGNATURE_PAGE = 'WithoutDigitaSignaturePage';
export const NO_RATE_CARDS = 'Rate card(s) are not available.';
export const CHECKOUT_NOT_SAVED = 'The signature and the check-out were not saved on this phone. Please try again.';

export type Loader = { dismiss(): Promise<unknown> };

/** What one page's submission works on; the page's own record, shared with its opener. */
export interface SignatureVisit {
  workOrder: WorkOrder;
  rateCards: any[];
  attachments: any[];
  /** Parameters only this page hands to the invoice page. */
  invoiceExtras(): Record<string, any>;
}

export const seasonal = (wo: WorkOrder) => wo?.workType === 'Seasonal';
export const checkOutStatus = (wo: WorkOrder) => ({ status: seasonal(wo) ? 5 : 0 });

/** The offline user name: the piece after the first "/" when there is one. */
export function offlineUserName(userName: unknown): string {
  const name = String(userName ?? '');
  return name.includes('/') ? name.split('/')[1] : name;
}

/**
 * One submission state per page. Once the check-out of the visit was accepted (or queued), a
 * later "Next" only reads what is still missing: no second record, no second check-out.
 */
export class SignatureSubmission {
  /** The check-out was accepted (online) or its row written (offline). */
  checkedOut = false;
  private running = false;

  constructor(private readonly steps: SignatureSteps, private readonly visit: SignatureVisit) {}

  get busy(): boolean { return this.running; }

  /** Runs one action at a time: a second tap while one runs is ignored. */
  async once(action: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }

  /** "Next": the record, then the check-out and the invoice page; online or offline as the phone is now. */
  submit(post: () => DigitalSignaturePost): Promise<void> {
    return this.once(async () => {
      const s = this.steps;
      const loader = await s.showLoader();
      if (s.network.isCurrentlyOnline()) {
        if (!this.checkedOut) {
          try {
            await firstValueFrom(s.api.postDSignature(this.visit.workOrder.id, post()));
          } catch (err) {
            await loader.dismiss();
            await s.alert('', failureMessage(err));
            return;
          }
        }
        await this.checkOutOnline(loader);
      } else {
        await this.checkOutOffline(loader, post);
      }
    });
  }

  /** Online: checks out (unless done before), ends the time keeping, reads the invoice and the work order. */
  private async checkOutOnline(loader: Loader): Promise<void> {
    const s = this.steps;
    const outcome = await s.visit.handOff(this.visit.workOrder, this.checkedOut);
    await loader.dismiss();
    // Refused: still on site, the timer runs on; the next "Next" posts and tries again.
    if (outcome.kind === 'refused') await s.alert('Error!', String(outcome.error));
    if (outcome.kind === 'done' || outcome.kind === 'unread') this.checkedOut = true;
    if (outcome.kind === 'unread') await s.alert('Error!', String(outcome.error));
    if (outcome.kind !== 'done' || !outcome.fresh) return;
    const { woDetails: fresh, invoiceObj } = outcome.fresh;
    await s.nav.push(INVOICE_PAGE, {
      isCCExist: true, rateCards: this.visit.rateCards, workOrder: fresh, id: fresh.id, requestType: fresh.requestType,
      requestCode: fresh.requestCode, attachments: this.visit.attachments, invoiceObj, ...this.visit.invoiceExtras(),
    });
  }

  /** Offline: rate cards first, then the record and the check-out rows, then the stored invoice. */
  private async checkOutOffline(loader: Loader, post: () => DigitalSignaturePost): Promise<void> {
    const s = this.steps;
    const wo = this.visit.workOrder;
    const rateCards = await this.offlineRateCards();
    if (!rateCards.length && !seasonal(wo)) {
      await loader.dismiss();
      await s.alert('Error!', NO_RATE_CARDS);
      return;
    }
    if (!this.checkedOut) {
      const outcome = await s.visit.queueSignedCheckOut(wo, post(), checkOutStatus(wo));
      if (outcome.kind === 'notSaved' && 'error' in outcome) {
        await loader.dismiss();
        await s.alert('', (outcome.error as Error)?.message ?? String(outcome.error));
        return;
      }
      if (outcome.kind !== 'done') {
        await loader.dismiss();
        if (outcome.kind === 'notSaved') await s.alert('Error!', CHECKOUT_NOT_SAVED);
        return;
      }
      this.checkedOut = true;
    }
    let invoiceObj: any;
    try {
      invoiceObj = await s.api.getInvoiceLineItemOffLine(wo, s.db);
    } catch (err) {
      await loader.dismiss();
      await s.alert('Error!', (err as Error)?.message ?? String(err));
      return;
    }
    await loader.dismiss();
    await s.nav.push(INVOICE_PAGE, {
      isCCExist: true, rateCards, workOrder: wo, id: wo.id, requestType: wo.requestType, requestCode: wo.requestCode,
      attachments: this.visit.attachments, invoiceObj, ...this.visit.invoiceExtras(),
    });
  }

  /** The last stored list when it holds cards, else the page's own; a failed read leaves the page's own. */
  private async offlineRateCards(): Promise<any[]> {
    const wo = this.visit.workOrder;
    let stored: unknown;
    try {
      const r = await this.steps.db.getRateByWorkorderId(wo.id);
      if (r.rows.length) stored = JSON.parse(r.rows.item(r.rows.length - 1).rateObject);
    } catch (err) {
      console.log(`No stored rate cards of work order ${wo.id}: ${(err as Error)?.message ?? err}`);
    }
    if (Array.isArray(stored) && stored.length) return stored;
    return Array.isArray(this.visit.rateCards) ? this.visit.rateCards : [];
  }
}

/** The services the signature pages' submissions use. */
@Injectable({ providedIn: 'root' })
export class SignatureSteps {
  readonly api = inject(ApiservicesProvider);
  readonly db = inject(DbserviceProvider);
  readonly settings = inject(SettingsProvider);
  readonly visit = inject(VisitService);
  readonly nav = inject(NavigationService);
  readonly network = inject(NetworkProvider);
  readonly common = inject(CommonfunctionsProvider);

  submission(visit: SignatureVisit): SignatureSubmission {
    return new SignatureSubmission(this, visit);
  }

  async showLoader(): Promise<Loader> {
    return showDefaultLoader(this.common);
  }

  async alert(title: string, message: string): Promise<void> {
    try {
      const a = await this.common.createAlert(title, message);
      await a.present();
    } catch {
      console.error(`${title} ${message}`);
    }
  }
}
