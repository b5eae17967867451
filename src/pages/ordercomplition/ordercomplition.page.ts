/*
 * Runs the form on which labor and material lines for a work order are entered or edited and then
 * submitted. On init, the navigation parameters become page state: choice lists first, then saved
 * lines as rows, then one blank row of each kind. Edits pass through the select and set methods,
 * which keep two form arrays in step with plain lists indexed by row, and refresh() asks the
 * OnPush view to redraw. Submitting, causes and pictures are delegated to two helper objects that
 * hold the page itself, so they share its fields.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { FormArray, FormBuilder, FormGroup, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { addIcons } from 'ionicons';
import { attach } from '../../app/icons/attach';
import { checkmarkDone } from '../../app/icons/checkmark-done';
import { document as documentIcon } from '../../app/icons/document';
import { mic } from '../../app/icons/mic';
import { trash } from '../../app/icons/trash';
import { add } from '../../app/icons/add';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { NoNetworkComponent } from '../../components/no-network/no-network.component';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { DictationService, DictationTarget } from '../../services/dictation/dictation';
import { NavigationService } from '../../services/navigation/navigation';
import { NetworkProvider } from '../../services/network/network';
import { SettingsProvider } from '../../services/settings/settings';
import { NetworkInfo } from '../../platform/network/network.port';
import { MediaPicker } from '../../platform/media-picker/media-picker.port';
import { Id, InvoiceLineItem, RateCard, WorkOrder } from '../../services/apiservices/records';
import {
  ADDED_BY_MOBILE, Card, LABOR, LaborRowValue, MaterialRowValue, canEditCostFor, chargeChoices, laborRowLacks, levelChoices,
  materialRowLacks, optionChoices, optionValue, premiumChoices,
} from './line-items';
import { InvoiceSubmission, Mode } from './submission';
import { CauseEntry, CausesAndPictures, RemedyEntry } from './causes-pictures';

export const FILL_BEFORE_ADD = 'Please fill out all required information prior to adding additional items.';
const SCROLL_DELAY_MS = 500;
const SCROLL_MS = 1000;

type SpeechTarget = 'labor' | 'material' | 'whatWasDone';

/**
 * Row state is split between the form arrays and parallel lists such as laborDescMdl,
 * laborLineItems, filteredLaborPremium and showCost. Index i must mean the same row in all of
 * them, so code that inserts, removes or reorders rows has to change the lists together with the
 * form array.
 */
@ViewNameDecorator('OrdercomplitionPage')
@Component({
  selector: 'page-ordercomplition',
  imports: [
    ReactiveFormsModule, FormsModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent, IonCard,
    IonCardContent, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, IonIcon, IonButton, IonFooter, NoNetworkComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ordercomplition.page.html',
  styleUrl: './ordercomplition.page.css',
})
export class OrdercomplitionPage implements OnInit, OnDestroy {
  readonly apiService = inject(ApiservicesProvider);
  readonly common = inject(CommonfunctionsProvider);
  readonly dbService = inject(DbserviceProvider);
  readonly navigation = inject(NavigationService);
  readonly networkProvider = inject(NetworkProvider);
  readonly settings = inject(SettingsProvider);
  readonly alertController = inject(AlertController);
  readonly mediaPicker = inject(MediaPicker);
  private readonly networkInfo = inject(NetworkInfo);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly fb = inject(FormBuilder);
  private readonly content = viewChild(IonContent);
  private readonly host = inject(ElementRef<HTMLElement>);

  // ---- navigation parameters ----
  rateCards: RateCard[] = [];
  workOrder: WorkOrder = {} as WorkOrder;
  invoiceObj: any;
  lineItems: any;
  action: string | undefined;
  woId: Id = '';
  requestType = '';
  requestCode = '';
  attachments: any[] = [];
  private digitalSignaturePage = false;
  private whatWasDoneParam: any;

  // ---- page model ----
  isSnow: any = false;
  workOrderDesc: any;
  vendorRole: any;
  causeAndRemedyRequired: any;
  isPreviousPageDigitalSignature = false;
  filteredLaborLevel: Card[] = [];
  filteredLaborPremium: (Card[] | undefined)[] = [];
  filteredMaterialChargeType: Card[] = [];
  filteredMaterialOption: (Card[] | undefined)[] = [];
  /**
   * Holds the rate card or saved item chosen for a labor row. An entry is undefined or absent
   * until something is chosen, and it is emptied again when the row's level changes.
   */
  laborLineItems: (Card | undefined)[] = [];
  materialLineItems: (Card | undefined)[] = [];
  laborDescMdl: string[] = [];
  materialDescMdl: string[] = [];
  showCost: boolean[] = [];
  /**
   * Tracks laborRows.length: raised on each push, lowered on each removal. Because it is already a
   * count, it serves directly as the 1-based position of the last labor row when scrolling.
   */
  laborRowIndex = 0;
  materialRowIndex = 0;
  levelCount = 0;
  /**
   * True only while readParams builds the first rows. It lets the blank rows be appended without
   * the completeness check, the alert or scrolling.
   */
  isComeFirst = true;
  /**
   * False after an add was refused because the last labor row was incomplete. It switches on the
   * error display for the labor rows as a whole, not for one row.
   */
  laborItemsValid = true;
  materialItemsValid = true;
  whatWasDone: any = '';
  invoiceNumber: any = '';
  causeVal: any = '';
  remedyVal: any = '';
  causesList: CauseEntry[] | undefined;
  remedyList: RemedyEntry[] | undefined;
  fileLength = 0;
  invoiceDescValid = true;
  invoiceNumberValid = true;
  causeValid = true;
  remedyValid = true;
  attachmentValid = true;
  finalLineItemsArray: InvoiceLineItem[] = [];
  finalLineItemsObject: { lineItems: InvoiceLineItem[] } = { lineItems: [] };

  readonly laborRows: FormArray<FormGroup> = this.fb.array<FormGroup>([]);
  readonly materialRows: FormArray<FormGroup> = this.fb.array<FormGroup>([]);
  rateCardForm!: FormGroup;

  /** The connection, followed at each network notice so the card and the footer follow it. */
  readonly online = signal(true);
  /**
   * The helper gets the page while its fields are still being initialized: parameters are unread
   * and the fields declared below do not exist yet. Its constructor can therefore keep the
   * reference but must not rely on page state. The same holds for the next helper.
   */
  readonly submission = new InvoiceSubmission(this);
  readonly pictures = new CausesAndPictures(this);
  readonly dictation = inject(DictationService).create({ availabilityOnlyOnPhone: false, iosEnd: 'firstResult', candidates: 'first' });
  /**
   * Optional, so the page can also be created without navigation parameters; each lookup then
   * gives undefined and readParams falls back to its defaults.
   */
  private readonly navParams = inject(NavParams, { optional: true });
  /**
   * Cleanup callbacks for the network listeners and the form subscription, run in ngOnDestroy. A
   * new long-lived subscription belongs here too.
   */
  private readonly ends: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ attach, checkmarkDone, document: documentIcon, mic, trash, add });
    // Must be set before ngOnInit, because the administrator prefill in readParams depends on
    // online().
    this.online.set(this.networkProvider.isCurrentlyOnline());
    // speech
    void this.dictation.init().then(() => this.refresh());
  }

  /**
   * Turns saved items into rows. It needs rateCards, vendorRole, isSnow and lineItems to be set
   * already, and does nothing when no saved items were passed.
   */
  private loadEditRows(): void {
    if (!this.lineItems || typeof this.lineItems !== 'object') return;
    // Runs after the administrator prefill, so a saved description replaces the one from the
    // invoice, even when it is an empty string.
    if (this.lineItems.description !== undefined && this.lineItems.description !== null) this.whatWasDone = this.lineItems.description;
    const items = this.isSnow ? this.lineItems.itemOptionsQty : this.lineItems.lineItems;
    if (!Array.isArray(items)) return;
    for (const item of items) {
      if (!item || typeof item !== 'object') continue;
      // Whatever is not labor becomes a material row. A saved list of labor, material, labor
      // therefore gives labor rows 0 and 1 and material row 0; order is kept within a kind but not
      // across kinds.
      if (item.chargeType === LABOR) {
        // The index is taken before the push, so it is the new row's own position for the parallel
        // lists.
        const i = this.laborRows.length;
        this.laborRows.push(this.laborFormItems(item));
        this.laborRowIndex++;
        this.laborDescMdl[i] = item.description ?? '';
        // The saved item itself stands in as the chosen card until the user picks another one.
        this.laborLineItems[i] = item;
        this.filteredLaborPremium[i] = premiumChoices(this.rateCards, item);
      } else {
        const i = this.materialRows.length;
        this.materialRows.push(this.materialFormItems(item));
        this.materialRowIndex++;
        this.materialDescMdl[i] = item.description ?? '';
        this.canEditCost(item.chargeType, i);
        this.filteredMaterialOption[i] = optionChoices(this.rateCards, item);
        this.materialLineItems[i] = item;
      }
    }
  }

  /**
   * The page's state from its parameters. It runs in ngOnInit, not the constructor: the toolkit assigns
   * the raw parameters onto the page in between, which would undo the defaults and copies made here.
   */
  private readParams(): void {
    // Reading a missing parameter gives undefined, which is why the structured values below are
    // checked for type before use.
    const get = (k: string) => this.navParams?.get(k);
    // 1. parameters and settings
    this.rateCards = Array.isArray(get('rateCards')) ? get('rateCards') : [];
    // An empty object replaces a missing work order so that the property reads below yield
    // undefined instead of throwing.
    this.workOrder = get('workOrder') && typeof get('workOrder') === 'object' ? get('workOrder') : ({} as WorkOrder);
    this.invoiceObj = get('invoiceObj');
    this.action = get('action');
    this.digitalSignaturePage = get('digitalSignaturePage') === true;
    this.whatWasDoneParam = get('whatWasDone');
    const s = this.settings.getallSettings() ?? {};
    this.vendorRole = s['VendorRole'];
    this.causeAndRemedyRequired = s['causeAndRemedyRequired'];
    // 2. administrator prefill
    if (this.vendorRole === 'Administrator' && this.online()) {
      this.causeVal = this.workOrder.cause?.name ?? '';
      const causeId = this.workOrder.cause?.id;
      // An id of 0 is accepted, since only undefined and null are excluded. The request is not
      // awaited, so the remedies may arrive after the page has been set up.
      if (causeId !== undefined && causeId !== null) void this.getRemedy(causeId);
      this.remedyVal = this.workOrder.remedy?.name ?? '';
      if (this.invoiceObj && typeof this.invoiceObj === 'object') {
        this.invoiceNumber = this.invoiceObj.number ?? '';
        this.whatWasDone = this.invoiceObj.description ?? '';
      }
    }
    // 3. what the page keeps
    this.workOrderDesc = this.workOrder.description;
    // Has to precede loadEditRows, which uses it to choose between itemOptionsQty and lineItems.
    this.isSnow = this.workOrder.isSnow;
    this.attachments = Array.isArray(get('attachments')) ? get('attachments') : [];
    // Counts the attachments that both belong to an invoice and carry the username 'MobileAPI'. Of
    // three attachments, one without an invoiceId and one with another username, the count is 1.
    this.fileLength = this.attachments.filter((a) => a && a.invoiceId !== null && a.invoiceId !== undefined && a.username === 'MobileAPI').length;
    this.requestCode = get('requestCode') ?? '';
    this.requestType = get('requestType') ?? '';
    this.lineItems = get('lineItems');
    this.woId = get('id') ?? this.workOrder.id ?? '';
    // 4-5. choice lists
    this.filteredLaborLevel = levelChoices(this.rateCards);
    this.filteredMaterialChargeType = chargeChoices(this.rateCards);
    if (this.filteredLaborLevel.length === 1) this.filteredLaborPremium[0] = premiumChoices(this.rateCards, this.filteredLaborLevel[0]);
    // 6. edit rows
    this.loadEditRows();
    // 7. the empty rows
    this.onLaborAddRow();
    this.onMaterialAddRow();
    this.isComeFirst = false;
  }

  ngOnInit(): void {
    this.readParams();
    // Replaces the running count from readParams, leaving out rows whose description is the
    // ADDED_BY_MOBILE marker. Two saved labor rows, one of them marked, plus the blank row give
    // laborRowIndex 3 but levelCount 2.
    this.levelCount = this.laborValues().filter((r) => r.description !== ADDED_BY_MOBILE).length;
    this.rateCardForm = this.fb.group({ laborRows: this.laborRows, materialRows: this.materialRows });
    // Depends on the role alone, whereas the prefill in readParams also requires a connection.
    if (this.vendorRole === 'Administrator') void this.getCauses();
    if (this.digitalSignaturePage) {
      this.isPreviousPageDigitalSignature = true;
      // Applied last, so the text brought back from the signature page wins over both the invoice
      // and the saved description, even if it is undefined.
      this.whatWasDone = this.whatWasDoneParam;
    }
    this.ends.push(
      this.networkInfo.onDisconnect(() => this.followConnection()),
      this.networkInfo.onConnect(() => this.followConnection()),
    );
    // Patches made in code, for example by dictation, do not by themselves cause an OnPush view to
    // be checked, so each form change marks it.
    const sub = this.rateCardForm.valueChanges.subscribe(() => this.cdr.markForCheck());
    this.ends.push(() => sub.unsubscribe());
  }

  ngOnDestroy(): void {
    for (const end of this.ends) end();
    // A scroll still waiting for its delay would otherwise run against a page that is gone.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.pictures.destroy();
    this.dictation.destroy();
  }

  private followConnection(): void {
    this.online.set(this.networkProvider.isCurrentlyOnline());
    this.refresh();
  }

  /**
   * Call this after changing plain fields outside a template event. It also brings the touched
   * state of the rows into line with the two validity flags, so set those flags before calling it.
   */
  refresh(): void {
    showRowsInvalid(this.laborRows, this.laborItemsValid);
    showRowsInvalid(this.materialRows, this.materialItemsValid);
    this.cdr.markForCheck();
  }

  get isOnlineAdmin(): boolean {
    return this.vendorRole === 'Administrator' && this.online();
  }

  // ---- rows ----

  laborFormItems(item?: any): FormGroup {
    // Only undefined and null become blank. A saved quantity of 0 stays 0 and satisfies the
    // required validator, which a plain falsy test would have lost.
    const v = (x: any) => (x === undefined || x === null ? '' : x);
    return this.fb.group({
      level: [v(item?.item), Validators.required],
      premium: [v(item?.option), Validators.required],
      quantity: [v(item?.quantity), Validators.required],
      cost: [v(item?.unitCost), Validators.required],
      description: [v(item?.description), Validators.required],
    });
  }

  materialFormItems(item?: any): FormGroup {
    const v = (x: any) => (x === undefined || x === null ? '' : x);
    // The maxLength validator counts characters of a string: '1234.5' has six and passes,
    // '1234.56' has seven and fails. A numeric unitCost has no length, so the limit does not apply
    // to it.
    return this.fb.group({
      selectCharge: [v(item?.chargeType), Validators.required],
      materialOption: [v(item?.option), Validators.required],
      materialQuantity: [v(item?.quantity), Validators.required],
      materialCost: [v(item?.unitCost), [Validators.required, Validators.maxLength(6)]],
      materialDescription: [v(item?.description), Validators.required],
    });
  }

  /**
   * getRawValue also includes disabled controls, which the form's value property would leave out.
   */
  laborValues(): LaborRowValue[] { return this.laborRows.getRawValue() as LaborRowValue[]; }
  materialValues(): MaterialRowValue[] { return this.materialRows.getRawValue() as MaterialRowValue[]; }
  laborRow(i: number): FormGroup { return this.laborRows.at(i); }
  materialRow(i: number): FormGroup { return this.materialRows.at(i); }

  /**
   * Appends a blank labor row unless the last one is incomplete. Only the last row is checked, and
   * when all rows have been removed there is nothing to check, so the add goes through.
   */
  onLaborAddRow(): void {
    this.laborItemsValid = true;
    const rows = this.laborRows.getRawValue() as LaborRowValue[];
    // With three rows and the third incomplete, nothing is pushed: the flag turns false, the alert
    // opens and the page scrolls to block 3. The flag is cleared at the start of each attempt, so
    // a completed row lifts the error display.
    if (!this.isComeFirst && rows.length && laborRowLacks(rows[rows.length - 1])) {
      this.laborItemsValid = false;
      void this.common.createAlert('', FILL_BEFORE_ADD).then((a) => a.present());
      this.scrollTo(this.laborRowIndex);
      if (this.filteredLaborLevel.length === 1) this.filteredLaborPremium[rows.length - 1] = premiumChoices(this.rateCards, this.filteredLaborLevel[0]);
      this.refresh();
      return;
    }
    const i = this.laborRows.length;
    this.laborRows.push(this.laborFormItems());
    this.laborDescMdl[i] = '';
    this.laborRowIndex++;
    this.levelCount++;
    if (!this.isComeFirst) this.scrollTo(this.laborRowIndex - 1);
    // A sole level leaves nothing to choose, so it is filled in along with its premiums. The list
    // must be stored before applySinglePremium reads it; with several levels the row has no list
    // yet and that call does nothing.
    if (this.filteredLaborLevel.length === 1) {
      this.filteredLaborPremium[i] = premiumChoices(this.rateCards, this.filteredLaborLevel[0]);
      this.laborRow(i).patchValue({ level: this.filteredLaborLevel[0].item ?? '' });
    }
    this.applySinglePremium(i);
    this.refresh();
  }

  /**
   * Splicing each list at the same index moves later rows down together: removing row 1 of 0, 1, 2
   * makes the old row 2 row 1 everywhere. A list too short to reach the index is left unchanged.
   */
  onLaborRemoveRow(i: number): void {
    this.laborRows.removeAt(i);
    this.laborDescMdl.splice(i, 1);
    this.laborLineItems.splice(i, 1);
    this.filteredLaborPremium.splice(i, 1);
    this.laborRowIndex--;
    this.levelCount--;
    this.refresh();
  }

  onChangeLevel(level: Card | undefined, i: number): void {
    if (!level) return;
    this.filteredLaborPremium[i] = premiumChoices(this.rateCards, level);
    // The premium chosen under another level is not this level's: the row chooses again.
    this.laborLineItems[i] = undefined;
    this.laborRow(i)?.patchValue({ premium: '' });
    // Must follow the clearing of the premium; in the opposite order the automatically filled
    // value would be wiped.
    this.applySinglePremium(i);
    this.refresh();
  }

  /** A single premium is shown read-only and fills the row's premium. */
  private applySinglePremium(i: number): void {
    const list = this.filteredLaborPremium[i];
    if (list?.length === 1) this.laborRow(i)?.patchValue({ premium: list[0].option ?? '' });
  }

  setLaborOption(card: Card | undefined, i: number): void {
    // An unknown choice keeps the card already stored.
    if (card) this.laborLineItems[i] = card;
    this.refresh();
  }

  onMaterialAddRow(): void {
    this.materialItemsValid = true;
    const rows = this.materialRows.getRawValue() as MaterialRowValue[];
    // Same rule as for labor rows: only the last row is checked, and an incomplete one blocks the
    // add.
    if (!this.isComeFirst && rows.length && materialRowLacks(rows[rows.length - 1])) {
      this.materialItemsValid = false;
      void this.common.createAlert('', FILL_BEFORE_ADD).then((a) => a.present());
      this.scrollTo(this.materialRowIndex);
      this.refresh();
      return;
    }
    const i = this.materialRows.length;
    this.materialRows.push(this.materialFormItems());
    this.materialDescMdl[i] = '';
    this.materialRowIndex++;
    // The first call, made from readParams, ends the setup phase here; later calls scroll instead.
    // The labor row count is added because the block position runs over both kinds of row.
    if (this.isComeFirst) this.isComeFirst = false;
    else this.scrollTo(this.materialRowIndex + this.laborRowIndex - 1);
    this.refresh();
  }

  onMaterialRemoveRow(i: number): void {
    this.materialRows.removeAt(i);
    this.materialDescMdl.splice(i, 1);
    this.filteredMaterialOption.splice(i, 1);
    this.materialLineItems.splice(i, 1);
    this.showCost.splice(i, 1);
    this.materialRowIndex--;
    this.refresh();
  }

  /**
   * Choosing a charge preselects its first option. The stored card and the form value are set
   * together, so they describe the same option; if the charge has no options, the card becomes
   * undefined and the field blank.
   */
  onChangeChargeType(charge: Card | undefined, i: number): void {
    if (!charge) return;
    this.canEditCost(charge.chargeType, i);
    const options = optionChoices(this.rateCards, charge);
    this.filteredMaterialOption[i] = options;
    this.materialLineItems[i] = options[0];
    const first = options[0];
    // With a single option the field gets the plain option text. With several it gets
    // optionValue(first, 0), the same form that selectOption compares against, so the select can
    // recognize its entry.
    this.materialRow(i)?.patchValue({ materialOption: first ? (options.length === 1 ? first.option ?? '' : optionValue(first, 0)) : '' });
    this.refresh();
  }

  setMaterialOption(card: Card | undefined, i: number): void {
    if (card) this.materialLineItems[i] = card;
    this.refresh();
  }

  /**
   * More than a query: it also records the answer in showCost for the row, so it has to be called
   * whenever the row's charge type changes.
   */
  canEditCost(chargeType: unknown, i: number): boolean {
    const can = canEditCostFor(chargeType, this.vendorRole);
    this.showCost[i] = can;
    return can;
  }

  /** Scrolls the k-th section block (from 1) to the top, after a short wait. */
  scrollTo(k: number): void {
    // The wait gives a newly added row time to be rendered, since the blocks are looked up only
    // when the timer fires. The timer is kept in the set until then so that ngOnDestroy can cancel
    // it.
    const t = setTimeout(() => {
      this.timers.delete(t);
      const blocks = (this.host.nativeElement as HTMLElement).querySelectorAll('.section-block');
      const target = blocks[k - 1] as HTMLElement | undefined;
      // A position outside the rendered blocks, including 0, finds nothing and the page stays
      // where it is.
      if (!target) return;
      void this.content()?.scrollToPoint(0, target.offsetTop, SCROLL_MS);
    }, SCROLL_DELAY_MS);
    this.timers.add(t);
  }

  // ---- screen helpers ----

  /** The option the select shows for a row: the value of the chosen entry. */
  selectLevel(i: number, value: any): void {
    this.onChangeLevel(this.filteredLaborLevel.find((c) => c.item === value), i);
  }

  selectPremium(i: number, value: any): void {
    this.setLaborOption(this.filteredLaborPremium[i]?.find((c) => c.option === value), i);
  }

  selectCharge(i: number, value: any): void {
    // Charges sharing a text are told apart by their position, which the select's value carries.
    const card = this.filteredMaterialChargeType[Number(value)];
    this.materialRow(i)?.patchValue({ selectCharge: card?.chargeType ?? '' });
    this.onChangeChargeType(card, i);
  }

  /**
   * Inverse of selectCharge: finds the position to show for the row's charge. If two charges read
   * 'Parts' at positions 0 and 3 with ids 7 and 9, a stored card with id 9 gives '3'. Without a
   * stored card, or without an id on it, the first matching text wins.
   */
  chargeIndex(i: number): any {
    const card = this.materialLineItems[i];
    const text = this.materialRow(i)?.value.selectCharge;
    if (!text) return undefined;
    const byId = this.filteredMaterialChargeType.findIndex((c) => c.chargeType === text && (!card || c.chargeTypeId === card['chargeTypeId'] || card['chargeTypeId'] === undefined));
    return byId >= 0 ? String(byId) : undefined;
  }

  selectOption(i: number, value: any): void {
    const list = this.filteredMaterialOption[i] ?? [];
    // The position is part of the comparison because optionValue takes it as well, so n must be
    // the index in this same unfiltered list.
    this.setMaterialOption(list.find((c, n) => optionValue(c, n) === value), i);
  }

  setLaborDesc(i: number, text: string): void {
    this.laborDescMdl[i] = text;
    // The text lives in both the list and the form. The comparison avoids a needless patch, and
    // with it another valueChanges event, when the form already holds this text.
    if (this.laborRow(i)?.value.description !== text) this.laborRow(i)?.patchValue({ description: text });
  }

  setMaterialDesc(i: number, text: string): void {
    this.materialDescMdl[i] = text;
    if (this.materialRow(i)?.value.materialDescription !== text) this.materialRow(i)?.patchValue({ materialDescription: text });
  }

  invalid(row: FormGroup, field: string, kindValid: boolean): boolean {
    // A field is marked only when its kind was refused and the field itself fails, so a fresh
    // blank row shows no errors.
    return !kindValid && !!row.get(field)?.invalid;
  }

  /** The toolkit's error line of a marked field: what it lacks; none while the field is not marked. */
  fieldError(row: FormGroup, field: string, kindValid: boolean): string | undefined {
    if (!this.invalid(row, field, kindValid)) return undefined;
    // Only materialCost has a length limit, so every other field that fails reports 'Required'.
    return row.get(field)?.hasError('maxlength') ? 'At most 6 characters' : 'Required';
  }

  // ---- operations of the other files ----

  submitRateCards(mode: Mode): Promise<void> { return this.submission.submitRateCards(mode); }
  navigateConditionBased(): Promise<void> { return this.submission.navigateConditionBased(); }
  getCauses(): Promise<void> { return this.pictures.getCauses(); }
  getRemedy(causeId: Id): Promise<void> { return this.pictures.getRemedy(causeId); }
  onChangeCause(label: any): Promise<void> {
    // If the causes are not loaded or no label matches, undefined is passed on.
    return this.pictures.onChangeCause(this.causesList?.find((c) => c.causeLabel === label));
  }
  multiImageSelect(): Promise<void> { return this.pictures.multiImageSelect(); }

  recordSpeechForForm(target: SpeechTarget, i: number): Promise<void> {
    // The row index is fixed when recording starts, and it is ignored for 'whatWasDone', which
    // belongs to no row.
    return this.dictation.recordSpeech(this.speechTarget(target, i));
  }

  /** Where a recognised text goes (`setValueInAccordianDescription`). */
  private speechTarget(target: SpeechTarget, i: number): DictationTarget {
    const write = (v: string) => {
      if (target === 'labor') this.setLaborDesc(i, v);
      else if (target === 'material') this.setMaterialDesc(i, v);
      else this.whatWasDone = v;
      this.refresh();
    };
    const read = () => {
      // The form value comes first; the list copy is used only when the form value is empty.
      if (target === 'labor') return this.laborRow(i)?.value.description || this.laborDescMdl[i];
      if (target === 'material') return this.materialRow(i)?.value.materialDescription || this.materialDescMdl[i];
      return this.whatWasDone;
    };
    return { read, write };
  }
}

/**
 * The rows of a kind the last attempt refused show their empty fields in the toolkit's invalid state
 * (touched and invalid); once the kind passes, its rows show none.
 */
function showRowsInvalid(rows: FormArray<FormGroup>, kindValid: boolean): void {
  // Applies to every row of the kind, not just the last one. Marking a row group reaches its
  // controls too, and the touched check skips rows that have nothing to reset.
  for (const row of rows.controls) {
    if (!kindValid) row.markAllAsTouched();
    else if (row.touched) row.markAsUntouched();
  }
}
