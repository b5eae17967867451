import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiservicesProvider } from '../apiservices/apiservices';
import { Id, InvoiceLineItem, ServerLineItem, utcText } from '../apiservices/records';

const locked = (v: unknown) => v === true || (typeof v === 'number' && v !== 0);

/** Turns the server's current invoice of a work order into nine-field line items for the offline invoice replay. */
@Injectable({ providedIn: 'root' })
export class InvoiceProvider {
  private readonly apiService = inject(ApiservicesProvider);

  constructor() {
    console.log('Hello InvoiceProvider Provider');
  }

  /** null when the server's invoice has no line items; fails with the request's error. */
  async invoiceLineItems(woId: Id, serviceDate?: string | null): Promise<InvoiceLineItem[] | null> {
    const invoice = await firstValueFrom(this.apiService.getInvoiceLineItems(woId));
    const items: ServerLineItem[] | undefined = invoice?.lineItems;
    if (!Array.isArray(items) || items.length === 0) return null;
    return items.map((i) => ({
      serviceDate: i.serviceDate || serviceDate || utcText(),
      chargeType: i.chargeType ?? '',
      chargeTypeId: i.chargeTypeId ?? '',
      costLock: locked(i.isLocked),
      description: i.description ?? '',
      item: i.item ?? '',
      option: i.option ?? '',
      quantity: i.quantity ?? '',
      unitCost: i.unitCost ?? '',
    }));
  }
}
