import { Injector } from '@angular/core';
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TestNavParams } from '../../../services/navigation/nav-params.testing';
import type { Backoffice } from '../../../../backoffice/server.mjs';
import { configureWithBackoffice, issueBearer, startTestBackoffice } from '../../../services/apiservices/backoffice.testing';
import { CommonfunctionsProvider } from '../../../services/commonfunctions/commonfunctions';
import { RecordingCommon } from '../../login/sign-in.testing';
import { BRIGHTMART, resetAssets } from '../assetlist/assetlist.testing';
import { ExistingassetPage, idsToLink } from './existingasset.page';
import { AppModule } from '../../../app/app-module';

let bo: Backoffice;
// One server serves the whole run, so its assets are reset before each test to keep switches and
// data from leaking between them.
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
beforeEach(() => resetAssets(bo));
// The injector is a static field that outlives TestBed, so it is cleared to keep a later test from
// using a destroyed one.
afterEach(() => (AppModule.injector = undefined));

/**
 * The location id and the request type are what the list request is built from; they come back as
 * locationId=801 and requestTypeId=3 in the query checked below.
 */
const WO: any = { id: 5007, requestTypeId: 3, location: { id: 801 } };

/**
 * The default links one id as a number and one as a string, so that matching has to work across
 * both types. Passing null does not trigger the default, which lets a test hand over something
 * that is no list.
 */
async function open(attachedAssetIds: any[] = [1001, '1002']) {
  const navParams = new TestNavParams({ woDetailData: WO, attachedAssetIds });
  const common = new RecordingCommon();
  const dismissed: any[] = [];
  await configureWithBackoffice(bo, { bearerToken: issueBearer(bo), companyName: BRIGHTMART }, [
    { provide: CommonfunctionsProvider, useValue: common },
    navParams.provider,
    { provide: ModalController, useValue: { dismiss: async (...a: any[]) => (dismissed.push(a), true) } },
    { provide: ComponentFixtureAutoDetect, useValue: false },
  ]);
  AppModule.injector = TestBed.inject(Injector);
  const fixture = navParams.open(ExistingassetPage);
  // Called by hand and awaited, so the list and the ticks are in place when the helper returns.
  await fixture.componentInstance.ngOnInit();
  return { page: fixture.componentInstance, fixture, common, dismissed };
}

describe('ExistingassetPage', () => {
  it('ticks the linked assets (ids by value) and returns only new ticks, in list order', async () => {
    const { page, dismissed, common } = await open();
    expect(page.existingAssetList.map((e) => e.id)).toEqual([1001, 1002, 1003, 1004]);
    expect(page.selectedAsset).toEqual([true, true, false, false]);
    // Asset 1004 has no tag, which leaves the part before the dash empty.
    expect(page.label(page.existingAssetList[3])).toBe(' - Ice Machine');
    await page.attachAsset();
    // 1001 is unticked and 1002 stays ticked, but both are linked already, so just 1003 and 1004
    // may come back.
    page.selectedAsset = [false, true, true, true];
    await page.attachAsset();
    await page.dismiss();
    // Each recorded item is the argument list of one dismiss call: first an empty id list, then
    // the two new ids, and finally no argument at all from Back.
    expect(dismissed).toEqual([[[]], [[1003, 1004]], []]);
    expect(common.openLoaders).toBe(0);
    expect(bo.received('/authorization//Equipments')[0].query).toEqual({ locationId: '801', requestTypeId: '3' });
  });

  it('a failed load shows "No record found." without an alert, and Attach then links nothing', async () => {
    bo.setSwitch('/authorization//Equipments', { status: 500, body: JSON.stringify({ message: 'down' }) });
    const { page, dismissed, common, fixture } = await open();
    fixture.detectChanges();
    // Rendering can start another load through ngOnInit, so the test waits until the loaders are
    // closed before reading the message.
    await vi.waitFor(() => expect(common.openLoaders).toBe(0));
    expect([page.noRecordMessage, common.alerts]).toEqual(['No record found.', []]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.no-record')!.textContent).toBe('No record found.');
    await page.attachAsset();
    expect(dismissed).toEqual([[[]]]);
  });

  it('linked ids that are no list count as none: nothing ticked, and Attach links what is ticked', async () => {
    const { page, dismissed } = await open(null as any);
    expect(page.attachedAssetIds).toEqual([]);
    expect(page.selectedAsset.some((t) => t)).toBe(false);
    page.selectedAsset[0] = true;
    await page.attachAsset();
    expect(dismissed).toEqual([[[page.existingAssetList[0].id]]]);
  });

  it('keeps list order and drops linked ids whatever their JSON type', () => {
    const list: any[] = [{ id: 3 }, { id: '4' }, { id: 5 }];
    // The string '3' matches the number 3, and 5 matches 5. The remaining id is returned as the
    // string '4', so its type is not converted.
    expect(idsToLink(list, [true, true, true], ['3', 5])).toEqual(['4']);
    expect(idsToLink(list, [false, false, false], [])).toEqual([]);
  });
});
