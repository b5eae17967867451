import { ChangeDetectorRef, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { SharedComponentsModule } from '../../components/shared-components/shared-components.module';
import { DynamicFormsComponent } from '../../components/dynamic-forms/dynamic-forms.component';
import { NavigationService } from '../../services/navigation/navigation';
import { SettingsProvider } from '../../services/settings/settings';
import { Events } from '../../services/events/events';
import type { WorkOrder } from '../../services/apiservices/records';
import type { ComplianceQuestion } from '../../services/dbservice/store-records';

/** The work order's compliance checklist, answered while the visit goes on. */
@ViewNameDecorator('ComplianceChecklistPage')
@Component({
  selector: 'page-compliance-checklist',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonBackButton, IonContent, SharedComponentsModule],
  styles: [`.bottom-space { height: 72px; }`],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>WO – Checklist</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <dynamic-forms [workOrderRes]="responseData" (addAttachmentsClick)="openAttachcment($event)"></dynamic-forms>
      <!-- Room for the offline bar, so that it never covers the last question. -->
      <div class="bottom-space"></div>
      <no-network></no-network>
    </ion-content>
  `,
})
export class ComplianceChecklistPage implements OnInit, OnDestroy {
  private readonly params = inject(NavParams);
  private readonly navigation = inject(NavigationService);
  private readonly settings = inject(SettingsProvider);
  private readonly events = inject(Events);
  private readonly cdr = inject(ChangeDetectorRef);

  @ViewChild(DynamicFormsComponent) dynamicForm?: DynamicFormsComponent;

  responseData: WorkOrder = this.params.get('workOrder');
  woId: unknown = this.params.get('id');
  themeName = '';
  showTimer = false;
  private readonly onShowTimer = (shown: unknown) => { this.showTimer = !!shown; this.cdr.markForCheck(); };

  ngOnInit(): void {
    const client = this.settings.getallSettings()?.['companyName'];
    this.themeName = (typeof client === 'object' && client?.domainName) || '';
    this.events.subscribe('showTimer', this.onShowTimer);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('showTimer', this.onShowTimer);
    this.dynamicForm?.postTimeoutSubscription?.unsubscribe();
    this.dynamicForm?.formSubscription?.unsubscribe();
  }

  /** Collects one question's files; a Save puts them into that question's answer. */
  async openAttachcment(event: { attachmentObj: ComplianceQuestion; index: number }): Promise<void> {
    const modal = await this.navigation.modal('AttachmentPage',
      { woId: this.woId, attachmentObject: event.attachmentObj, lastlocation: ' ' }, { cssClass: this.themeName });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (!data || data.skipAttachments !== false) return;
    const control = this.dynamicForm?.checkListFormArray.at(event.index)?.get('answerOptionJSON');
    control?.setValue({ FileUploadOption: data.attachments });
  }
}
