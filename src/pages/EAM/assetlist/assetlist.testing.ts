// Spec helpers of the asset pages: real HTTP to the back office, recorded overlays, modals and scanners.
import { DestroyRef, Injector, Type } from '@angular/core';
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { TestNavParams } from '../../../services/navigation/nav-params.testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Backoffice } from '../../../../backoffice/server.mjs';
import { configureWithBackoffice, issueBearer } from '../../../services/apiservices/backoffice.testing';
import { CommonfunctionsProvider } from '../../../services/commonfunctions/commonfunctions';
import { NavigationService } from '../../../services/navigation/navigation';
import { AppModule } from '../../../app/app-module';
import { Camera } from '../../../platform/camera/camera.port';
import { FakeCamera } from '../../../platform/camera/camera.fake';
import { BarcodeScanner } from '../../../platform/barcode-scanner/barcode-scanner.port';
import { FakeBarcodeScanner } from '../../../platform/barcode-scanner/barcode-scanner.fake';
import { RecordingCommon } from '../../login/sign-in.testing';
import { EamservicesProvider } from '../../../services/eamservices/eamservices';

export const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };

/** Resets the stand-in's equipment to its sample data. */
export async function resetAssets(bo: Backoffice): Promise<void> {
  const root: string = (globalThis as any).process.cwd();
  const data = await import(/* @vite-ignore */ `file://${root}/backoffice/data-assets.mjs`);
  Object.assign(bo.state, data.createAssetData());
  bo.clearSwitches();
  bo.requests.length = 0;
}

/**
 * The page-name decorator reaches the event bus through the root injector: point it at this
 * test's injector, and forget it once the test module is torn down, so that a later spec in the
 * same worker does not reach a destroyed injector.
 */
function useTestInjector(): void {
  const injector = TestBed.inject(Injector);
  AppModule.injector = injector;
  TestBed.inject(DestroyRef).onDestroy(() => {
    if (AppModule.injector === injector) AppModule.injector = undefined;
  });
}

export class AssetCommon extends RecordingCommon {
  b64toBlob(url: string): Blob {
    return CommonfunctionsProvider.prototype.b64toBlob.call(null, url);
  }
}

/** Modals open by name; each gives back the next scripted answer for its name. */
export class RecordingModals {
  readonly opened: [name: string, params: Record<string, any>, options: Record<string, any>][] = [];
  readonly answers = new Map<string, any[]>();
  answer(name: string, ...data: any[]) {
    this.answers.set(name, [...(this.answers.get(name) ?? []), ...data]);
  }
  async modal(name: string, params: Record<string, any> = {}, options: Record<string, any> = {}) {
    this.opened.push([name, params, options]);
    const data = this.answers.get(name)?.shift();
    return { present: async () => undefined, onDidDismiss: async () => ({ data }), dismiss: async () => true };
  }
}

/** The detach question answered with `reply` ("Yes" or "Cancel"); the action sheet with `sheetChoice`. */
export class ScriptedOverlays {
  reply = 'Yes';
  sheetChoice = 'Camera';
  readonly questions: string[] = [];
  create(opts: any) {
    let closed: () => void = () => undefined;
    const done = new Promise<void>((r) => (closed = r));
    return Promise.resolve({
      present: async () => {
        this.questions.push(opts.message ?? opts.header);
        const pick = opts.message ? this.reply : this.sheetChoice;
        opts.buttons.find((b: any) => b.text === pick)?.handler?.();
        closed();
      },
      onDidDismiss: () => done.then(() => ({})),
      dismiss: async () => closed(),
    });
  }
}

// The parameters of the bed made last; pages made by `createPage` get them as the toolkit gives them.
let pageParams = new TestNavParams();

/** Creates a page of the bed made last, its parameters assigned onto it as the toolkit does. */
export function createPage<T>(type: Type<T>) {
  return pageParams.open(type);
}

export async function assetBed(bo: Backoffice, params: Record<string, any>, settings: Record<string, any> = {}) {
  const common = new AssetCommon();
  const modals = new RecordingModals();
  const overlays = new ScriptedOverlays();
  const camera = new FakeCamera();
  const scanner = new FakeBarcodeScanner();
  const bed = await configureWithBackoffice(bo, { bearerToken: issueBearer(bo), companyName: BRIGHTMART, ...settings }, [
    { provide: CommonfunctionsProvider, useValue: common },
    { provide: NavigationService, useValue: modals },
    (pageParams = new TestNavParams(params)).provider,
    { provide: Camera, useValue: camera },
    { provide: BarcodeScanner, useValue: scanner },
    { provide: AlertController, useValue: overlays },
    { provide: ActionSheetController, useValue: overlays },
    // The test runs the page's load itself and renders only when it asks to.
    { provide: ComponentFixtureAutoDetect, useValue: false },
  ]);
  useTestInjector();
  await TestBed.inject(EamservicesProvider).ready;
  return { ...bed, common, modals, overlays, camera, scanner };
}

/** TestBed for one asset modal: recorded loaders and alerts, its parameters, and what it closes with. */
export async function modalBed(bo: Backoffice, params: Record<string, any>) {
  const common = new CountingCommon();
  const dismissed: any[][] = [];
  await configureWithBackoffice(bo, { bearerToken: issueBearer(bo), companyName: BRIGHTMART }, [
    { provide: CommonfunctionsProvider, useValue: common },
    (pageParams = new TestNavParams(params)).provider,
    { provide: ModalController, useValue: { dismiss: async (...a: any[]) => (dismissed.push(a), true) } },
  ]);
  useTestInjector();
  await TestBed.inject(EamservicesProvider).ready;
  return { common, dismissed };
}

/** Also counts the loaders made, to tell that each request had one. */
export class CountingCommon extends RecordingCommon {
  loadersMade = 0;
  override async presentLoadingDefault() {
    this.loadersMade++;
    return super.presentLoadingDefault();
  }
}

/**
 * Renders a page and waits for the load that its first change detection starts (the page's
 * `load` method, run from its ngOnInit), so that the load runs once.
 */
export async function renderLoaded<T>(type: Type<T>, load: keyof T & string) {
  const fixture = createPage(type);
  const page = fixture.componentInstance as any;
  let loading: Promise<void> | undefined;
  const own = page[load].bind(page);
  page[load] = (...args: unknown[]) => (loading = own(...args));
  fixture.detectChanges();
  if (!loading) throw new Error(`${type.name} did not start ${load} when it loaded`);
  await loading;
  await fixture.whenStable();
  return { fixture, page: page as T, el: fixture.nativeElement as HTMLElement };
}

/** The texts of the elements that match, trimmed. */
export const texts = (el: ParentNode, selector: string) => [...el.querySelectorAll(selector)].map((e) => (e.textContent ?? '').trim());

/** The stand-in's sample data module: reply shapes (`giveAsset`) and the type count (`setAssetTypeCount`). */
export async function assetData(): Promise<typeof import('../../../../backoffice/data-assets.mjs')> {
  const root: string = (globalThis as any).process.cwd();
  return import(/* @vite-ignore */ `file://${root}/backoffice/data-assets.mjs`);
}
