// Saving and submitting the completion page's invoice: online as a chain of calls, offline as queued rows.
import { firstValueFrom } from 'rxjs';
import { failureMessage } from '../../services/apiservices/apiservices';
import { InvoiceLineItem, WorkOrder } from '../../services/apiservices/records';
import type { OrdercomplitionPage } from './ordercomplition.page';
import {
  assembleLineItems, offlineUserName, passesCostRule, rewriteEquipment, validateAssembly, validateInvoiceForAdmin,
  withoutDuplicates, zeroFlag,
} from './line-items';

/**
 * Both modes send the invoice. A submit adds the blank-field checks for an online administrator,
 * the $0 question, and online the final submit call once the invoice is posted.
 */
export type Mode = 'save' | 'submit';

export const FILL_ALL = 'Please fill out all required information.';
export const CONFIRM_SNOW = 'If you are completed with your work and ready to submit click yes or If you have more work click no and check in.';
export const CONFIRM_OTHER = 'If you are completed with your work and ready to submit click yes or If you have more work click cancel and check in.';
export const ZERO_INVOICE = 'You are submitting $0 invoice. Would you like to continue?';
export const NOT_SAVED_ON_PHONE = 'The invoice was not saved on this phone. Please try again.';
export const NO_INVOICE_ID = 'The server did not name the new invoice, so its pictures could not be uploaded.';

/** A step of the chain failed; its message has been shown. */
class ChainStop extends Error {}

/** The loader "Please wait...", closed once whatever happens. */
class Loader {
  /**
   * Holds the pending loader rather than the element, so a close that comes while the loader is
   * still opening waits for it and then dismisses it.
   */
  private el?: Promise<HTMLIonLoadingElement | undefined>;
  constructor(private readonly page: OrdercomplitionPage) {}
  /** Resolves once the loader is up, so that a dialog opened next stands above it. */
  async show(): Promise<void> {
    // A failure to create or present the loader becomes undefined here, so show never rejects and
    // the work behind it goes on without a loader.
    this.el = this.page.common.presentLoadingDefault().then(async (l) => { await l.present(); return l; }).catch(() => undefined);
    await this.el;
  }
  async close(): Promise<void> {
    // The field is emptied before the wait, so a second close finds nothing to dismiss. That lets
    // error paths and finally blocks call close without checking whether it has run, and show can
    // be called again afterwards.
    const el = this.el;
    this.el = undefined;
    (await el)?.dismiss().catch(() => undefined);
  }
}

export class InvoiceSubmission {
  /** A save runs from the tap until it ends; taps meanwhile are ignored. */
  running = false;

  constructor(private readonly p: OrdercomplitionPage) {}

  /**
   * Read afresh on each use, so two reads in one attempt may differ. The attempt therefore keeps
   * one reading in a constant and passes it to the dialog's handlers.
   */
  private get online(): boolean {
    return this.p.networkProvider.isCurrentlyOnline();
  }

  private get isAdmin(): boolean {
    return this.p.vendorRole === 'Administrator';
  }

  private async alert(title: string, text: string): Promise<void> {
    const a = await this.p.common.createAlert(title, text);
    await a.present();
  }

  /** The attempt: checks, assembly and the confirmation. */
  async submitRateCards(mode: Mode): Promise<void> {
    if (this.running) return;
    this.running = true;
    // Stays false when the attempt throws or stops at a check, so the finally block frees the
    // page. When a dialog has taken over, the flag must stay up until one of its handlers calls
    // end().
    let handedOn = false;
    try {
      handedOn = await this.attempt(mode);
    } finally {
      if (!handedOn) this.running = false;
    }
  }

  /** True when a dialog now owns the attempt (it ends the attempt itself). */
  private async attempt(mode: Mode): Promise<boolean> {
    const p = this.p;
    // Clears the marks of the previous attempt, so a field that has been filled in since no longer
    // shows as invalid.
    p.invoiceDescValid = p.invoiceNumberValid = p.causeValid = p.remedyValid = p.attachmentValid = true;
    // Only an online submit by an administrator is held to these fields. Saves, offline submits
    // and other roles go straight to the assembly.
    if (this.online && mode === 'submit' && this.isAdmin) {
      const blank = (v: unknown) => v === undefined || v === null || v === '';
      const checks: [boolean, () => void, string][] = [
        [blank(p.whatWasDone), () => (p.invoiceDescValid = false), 'Please enter the invoice description.'],
        [blank(p.invoiceNumber), () => (p.invoiceNumberValid = false), 'Please enter the invoice number.'],
      ];
      // Cause and remedy are demanded only when there are causes to choose from. With an empty or
      // unloaded list the user could not meet the demand.
      if (p.causeAndRemedyRequired && (p.causesList?.length ?? 0) > 0) {
        checks.push([blank(p.causeVal), () => (p.causeValid = false), 'Please select the cause.']);
        checks.push([blank(p.remedyVal), () => (p.remedyValid = false), 'Please select the remedy.']);
      }
      // Only the first blank field is reported. With both the description and the invoice number
      // blank, the description is marked and named, and invoiceNumberValid stays true until the
      // next attempt.
      const failed = checks.find(([bad]) => bad);
      if (failed) {
        failed[1]();
        p.refresh();
        await this.alert('', failed[2]);
        return false;
      }
    }
    const loader = new Loader(p);
    await loader.show();
    // A failure to store the action type is ignored, so it cannot stop the invoice.
    await p.settings.setValue('actionType', mode).catch(() => undefined);
    const assembly = this.assemble(mode);
    // Must come before both the cost rule and validateFlags, because those only ever lower the
    // flags.
    p.laborItemsValid = p.materialItemsValid = true;
    // For an administrator a failed cost rule ends the attempt, on snow orders too. This differs
    // from the row check below, which snow orders may fail.
    if (this.isAdmin && !passesCostRule(assembly.items)) {
      await loader.close();
      p.materialItemsValid = false;
      p.refresh();
      await this.alert('', FILL_ALL);
      return false;
    }
    const check = this.validateFlags(assembly);
    // A snow order goes on to the confirmation even when the row check fails. Its flags are
    // lowered all the same, and the refresh below shows them.
    if (!check && !p.isSnow) {
      await loader.close();
      p.refresh();
      await this.alert('', FILL_ALL);
      return false;
    }
    p.refresh();
    // One reading decides the path for the whole dialog. If the connection drops while the
    // question is open, Yes and No still act on the state found here.
    const online = this.online;
    let userName = '';
    let zero = '';
    if (!online) {
      const s = p.settings.getallSettings() ?? {};
      userName = offlineUserName(s['userName']);
      zero = zeroFlag(s['noLaborCharge']);
      // Offline the work order takes the list before the question is asked, so it keeps the list
      // even if the user cancels. Online it is taken only after an answer, in onNo or in the
      // online chain.
      this.takeLineItems();
    }
    await this.confirmation(mode, online, loader, userName, zero);
    // Also returned when the dialog could not be opened, because confirmation has then already
    // called end() itself.
    return true;
  }

  /**
   * Gathers the page's rows and cards into one list and leaves it in finalLineItemsArray, which
   * the later steps read instead of assembling again. It has to run before takeLineItems.
   */
  private assemble(mode: Mode) {
    const p = this.p;
    const a = assembleLineItems({
      laborRows: p.laborValues(),
      laborCards: p.laborLineItems,
      laborPremiums: p.filteredLaborPremium,
      materialRows: p.materialValues(),
      materialCards: p.materialLineItems,
      invoiceItems: p.invoiceObj?.lineItems,
      isEdit: p.action === 'edit',
      isSnow: !!p.isSnow,
      mode,
      role: p.vendorRole,
    });
    // Positions without a card are skipped, but the index passed on is still the one in the full
    // list, so it matches the card's row.
    p.materialLineItems.forEach((card, i) => card && p.canEditCost(card.chargeType, i));
    p.finalLineItemsArray = a.items;
    return a;
  }

  /** `validate` with the rows that were started but have no card; lowers the flags. */
  private validateFlags(a: ReturnType<InvoiceSubmission['assemble']>): boolean {
    // A valid result raises nothing: the caller has set both flags to true first, and a flag
    // lowered here stays down until the next attempt.
    const v = validateAssembly(a);
    if (!v.laborItemsValid) this.p.laborItemsValid = false;
    if (!v.materialItemsValid) this.p.materialItemsValid = false;
    return v.ok;
  }

  /** The work order takes the assembled list and the what-was-done text. */
  private takeLineItems(list: InvoiceLineItem[] = this.p.finalLineItemsArray): void {
    const wo = this.p.workOrder;
    wo.lineItems = list;
    // An empty or unset text goes out as null, not as an empty string.
    wo.description = this.p.whatWasDone ? this.p.whatWasDone : null;
  }

  /**
   * The closing step of an attempt that a dialog owns. A path out of the dialogs that skips it
   * would leave running set, and later taps would be ignored.
   */
  private end(): void {
    this.running = false;
    this.p.refresh();
  }

  private async confirmation(mode: Mode, online: boolean, loader: Loader, userName: string, zero: string): Promise<void> {
    const p = this.p;
    // The toolkit draws loaders above alerts: the loader closes while the question is open.
    await loader.close();
    // The button handlers start their work without returning its promise, so the dialog closes at
    // once while the work goes on. If the dialog cannot be created or presented, no handler will
    // ever run, so the catch ends the attempt.
    return p.alertController
      .create({
        header: '',
        subHeader: p.isSnow ? CONFIRM_SNOW : CONFIRM_OTHER,
        backdropDismiss: false,
        buttons: [
          { text: 'Cancel', handler: () => { void loader.close(); this.end(); } },
          { text: 'No', handler: () => { void this.onNo(mode, online, loader, userName); } },
          { text: 'Yes', handler: () => { void this.onYes(mode, online, loader, userName, zero); } },
        ],
      })
      .then((a) => a.present())
      .catch(async () => { await loader.close(); this.end(); });
  }

  /**
   * No still keeps the work of a snow order: online when saving, by posting the line items, and
   * offline in either mode, by queueing them. In the remaining cases nothing is sent and the user
   * stays on the page. The outer finally ends the attempt on each of these returns.
   */
  private async onNo(mode: Mode, online: boolean, loader: Loader, userName: string): Promise<void> {
    const p = this.p;
    try {
      if (online && p.isSnow && mode === 'save') {
        await loader.show();
        this.takeLineItems();
        p.finalLineItemsObject = { lineItems: p.finalLineItemsArray };
        try {
          await firstValueFrom(p.apiService.postLineItems(p.woId, p.finalLineItemsObject));
        } catch (err) {
          // The loader goes first, since it would cover the alert.
          await loader.close();
          await this.alert('Error!', failureMessage(err));
          return;
        }
        await loader.close();
        await this.navigateConditionBased();
        return;
      }
      if (!online && p.isSnow) {
        await loader.show();
        p.finalLineItemsObject = { lineItems: p.finalLineItemsArray };
        // store has already shown its alert when it answers false, so this branch only clears the
        // loader and stays on the page for another try.
        if (!(await this.store(() => p.dbService.insertOrUpdateInvoice(p.woId, userName, p.finalLineItemsObject, p.isSnow)))) {
          await loader.close();
          return;
        }
        await loader.close();
        await this.navigateConditionBased();
        return;
      }
      await loader.close();
    } finally {
      this.end();
    }
  }

  private async onYes(mode: Mode, online: boolean, loader: Loader, userName: string, zero: string): Promise<void> {
    const p = this.p;
    // Computed from the rows as they stand when Yes is tapped, not from the assembled list.
    const isZero = validateInvoiceForAdmin(p.laborValues(), p.materialValues());
    await loader.close();
    if (mode === 'submit' && isZero) {
      // Returns before the try block on purpose: the second dialog now owns the attempt, and
      // ending it here would let another tap start a save while the $0 question is open.
      await this.invoiceConfirmation(mode);
      return;
    }
    try {
      if (online) await this.submitOnlineInvoiceLineItems(mode);
      else await this.submitOfflineInvoiceLineItems(userName, zero);
    } finally {
      this.end();
    }
  }

  /** The $0 confirmation. */
  async invoiceConfirmation(mode: Mode): Promise<void> {
    const p = this.p;
    const go = async () => {
      try {
        // The connection is read again here, because the second question may have stood open for a
        // while. The user name and the labor flag are read again for the same reason: the attempt
        // fills them only when it began offline.
        if (this.online) await this.submitOnlineInvoiceLineItems(mode);
        else {
          const s = p.settings.getallSettings() ?? {};
          // An attempt that began online has not yet given the work order its list, so the offline
          // branch does it here.
          this.takeLineItems();
          await this.submitOfflineInvoiceLineItems(offlineUserName(s['userName']), zeroFlag(s['noLaborCharge']));
        }
      } finally {
        this.end();
      }
    };
    try {
      const a = await p.alertController.create({
        header: '',
        message: ZERO_INVOICE,
        backdropDismiss: false,
        buttons: [{ text: 'OK', handler: () => { void go(); } }, { text: 'Cancel', handler: () => this.end() }],
      });
      await a.present();
    } catch {
      this.end();
    }
  }

  /** The online chain. */
  async submitOnlineInvoiceLineItems(mode: Mode): Promise<void> {
    const p = this.p;
    const loader = new Loader(p);
    await loader.show();
    const wo = p.workOrder;
    // Duplicates are dropped for the online calls only. The result is a separate list, and
    // finalLineItemsArray keeps what was assembled.
    const list = withoutDuplicates(p.finalLineItemsArray);
    // Runs one call of the chain. On failure it closes the loader, shows the message and throws
    // ChainStop, so no later call runs and the outer catch knows the user has been told.
    const step = async <T>(call: () => Promise<T>, message: (err: any) => string = failureMessage): Promise<T> => {
      try {
        return await call();
      } catch (err) {
        await loader.close();
        await this.alert('Error!', message(err));
        throw new ChainStop();
      }
    };
    try {
      this.takeLineItems(list);
      // The invoice number is written for administrators only, and a blank one becomes null. Other
      // roles leave the work order's number as it was.
      if (this.isAdmin) wo.number = p.invoiceNumber ? p.invoiceNumber : null;
      // An order already in this status skips the completion call. The status is read back from
      // the server after that call, so a retry following a later failure does not complete the
      // order twice if the server now reports this status.
      if (wo.statusCode !== 'PVINV') {
        await step(() => firstValueFrom(p.apiService.goToWorkComplete(p.woId, { status: 4 })));
        const back: WorkOrder = await step(() => firstValueFrom(p.apiService.getWorkOrderdetails(p.woId)));
        // Only these three fields are copied. Replacing the whole work order would lose the line
        // items, description and number set above.
        wo.status = back?.status;
        wo.statusCode = back?.statusCode;
        wo.completionDateTime = back?.completionDateTime;
      }
      // A saved snow order sends its line items alone and leaves the chain here, before the
      // equipment rewrite and the invoice post.
      if (p.isSnow && mode !== 'submit') {
        p.finalLineItemsObject = { lineItems: list };
        await step(() => firstValueFrom(p.apiService.postLineItems(p.woId, p.finalLineItemsObject)));
        await loader.close();
        await this.navigateConditionBased();
        return;
      }
      // Changes the work order in place, so it must run before the order is posted as the invoice
      // body.
      rewriteEquipment(wo);
      // Sent only when both are chosen; one without the other is left out silently.
      if (this.isAdmin && p.causeVal && p.remedyVal) {
        await step(
          () => firstValueFrom(p.apiService.postCauseAndRemedy({ Cause: p.causeVal, Remedy: p.remedyVal }, wo.id)),
          (err) => err?.message ?? failureMessage(err),
        );
      }
      const reply: any = await step(() => firstValueFrom(p.apiService.postInvoiceLineItems(p.woId, wo)));
      if (this.isAdmin && p.pictures.selectedAttachmentCount >= 0 && p.pictures.imageArray.length > 0) {
        // The pictures are attached to the invoice just created, so its id must come from the
        // reply, under either of two names. Without one the chain stops before the final submit,
        // although the invoice itself is already posted.
        const invoiceId = reply?.id ?? reply?.invoiceId;
        if (invoiceId === undefined || invoiceId === null || invoiceId === '') {
          await loader.close();
          await this.alert('Error!', NO_INVOICE_ID);
          return;
        }
        await step(() => p.pictures.asyncAttachment(invoiceId));
      }
      // Closed before the next step because the final submit opens a loader of its own.
      await loader.close();
      if (mode === 'submit') await this.submitPostInvoiceLineItems();
      else await this.navigateConditionBased();
    } catch (err) {
      // A ChainStop has already been shown to the user. Anything else is only logged, and the page
      // stays where it is.
      if (!(err instanceof ChainStop)) {
        await loader.close();
        console.error(`The invoice of ${p.woId} was not sent: ${failureMessage(err)}`);
      }
    }
  }

  /** The final submit. */
  async submitPostInvoiceLineItems(): Promise<void> {
    const p = this.p;
    // Lifted before the call so that a mark from an earlier refusal does not outlive the
    // attachment that answers it.
    p.attachmentValid = true;
    const loader = new Loader(p);
    await loader.show();
    try {
      await firstValueFrom(p.apiService.submitPostInvoiceLineItems(p.woId, p.workOrder?.provider?.code ?? ''));
    } catch (err) {
      await loader.close();
      const message = failureMessage(err);
      // The server's refusal is recognised by its wording alone. If that text changes, the message
      // still appears but the attachment field is no longer marked.
      if (String(message).includes('must have an attachment.')) p.attachmentValid = false;
      p.refresh();
      await this.alert('Error!', message);
      return;
    }
    await loader.close();
    await this.navigateConditionBased();
  }

  /** Runs a store write; a failure or an answer of false is a failure, shown once. */
  private async store(write: () => Promise<unknown>): Promise<boolean> {
    let result: unknown;
    try {
      result = await write();
    } catch (err) {
      console.error(`The invoice of ${this.p.woId} was not queued: ${failureMessage(err)}`);
      result = false;
    }
    // Only an exact false counts as a refusal. A write that resolves to undefined, for example, is
    // taken as stored.
    if (result === false) {
      await this.alert('Error!', NOT_SAVED_ON_PHONE);
      return false;
    }
    return true;
  }

  /** The offline queueing. */
  async submitOfflineInvoiceLineItems(userName: string, zero: string): Promise<void> {
    const p = this.p;
    const loader = new Loader(p);
    await loader.show();
    try {
      this.takeLineItems();
      let body: any;
      if (p.isSnow) body = p.finalLineItemsObject = { lineItems: p.finalLineItemsArray };
      else {
        // Done only for the full work order. A snow order queues just its line items, so it needs
        // no rewrite.
        rewriteEquipment(p.workOrder);
        body = p.workOrder;
      }
      // A work-done row that the after-pictures step left waiting counts as written: the store adds none.
      if (p.workOrder.statusCode !== 'PVINV') {
        // The work-done row is written before the invoice, in the same order as the online calls.
        // If it cannot be stored, the invoice is not queued either.
        if (!(await this.store(() => p.dbService.InsertOrUpdateWorkDone(p.woId, userName, { status: 4 }, zero)))) return;
      }
      if (!(await this.store(() => p.dbService.insertOrUpdateInvoice(p.woId, userName, body, p.isSnow)))) return;
      await loader.close();
      await this.navigateConditionBased();
    } finally {
      // Covers the early returns above. After a successful run the loader is already closed and
      // this does nothing.
      await loader.close();
    }
  }

  /** Ends the page on the summary, as the only page. */
  async navigateConditionBased(): Promise<void> {
    const p = this.p;
    p.apiService.isNaviagteBack = false;
    p.apiService.woId = '';
    await p.navigation.setRoot('WodetailsdonePage', { workOrder: p.workOrder, description: p.workOrderDesc, isSnow: p.isSnow });
  }
}
