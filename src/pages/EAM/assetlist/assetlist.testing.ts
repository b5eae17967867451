// Spec helpers of the asset pages: real HTTP to the back office, recorded overlays, modals and scanners.
import { Injector } from '@angular/core';
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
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

export async function assetBed(bo: Backoffice, params: Record<string, any>, settings: Record<string, any> = {}) {
  const common = new AssetCommon();
  const modals = new RecordingModals();
  const overlays = new ScriptedOverlays();
  const camera = new FakeCamera();
  const scanner = new FakeBarcodeScanner();
  const bed = await configureWithBackoffice(bo, { bearerToken: issueBearer(bo), companyName: BRIGHTMART, ...settings }, [
    { provide: CommonfunctionsProvider, useValue: common },
    { provide: NavigationService, useValue: modals },
    { provide: NavParams, useValue: new NavParams(params) },
    { provide: Camera, useValue: camera },
    { provide: BarcodeScanner, useValue: scanner },
    { provide: AlertController, useValue: overlays },
    { provide: ActionSheetController, useValue: overlays },
    // The test runs the page's load itself and renders only when it asks to.
    { provide: ComponentFixtureAutoDetect, useValue: false },
  ]);
  AppModule.injector = TestBed.inject(Injector);
  await TestBed.inject(EamservicesProvider).ready;
  return { ...bed, common, modals, overlays, camera, scanner };
}
