import { NavParams } from '@ionic/angular/nav-params';
import { WorkOrder } from '../../services/apiservices/records';

/**
 * The work order, rate cards and pictures a signature page is opened with, an empty record or list
 * where one is missing. The navigation copies the raw parameters onto the page once it is built; the
 * setters leave what the page made of them in place.
 */
export abstract class HandedToSignature {
  private readonly handed: { workOrder: WorkOrder; rateCards: any[]; attachments: any[] };

  protected constructor(protected readonly navParams: NavParams) {
    this.handed = {
      workOrder: navParams.get('workOrder') ?? ({} as WorkOrder),
      rateCards: navParams.get('rateCards') ?? [],
      attachments: navParams.get('attachments') ?? [],
    };
  }

  get workOrder(): WorkOrder { return this.handed.workOrder; }
  set workOrder(_ignored: unknown) {}
  get rateCards(): any[] { return this.handed.rateCards; }
  set rateCards(_ignored: unknown) {}
  get attachments(): any[] { return this.handed.attachments; }
  set attachments(_ignored: unknown) {}
}
