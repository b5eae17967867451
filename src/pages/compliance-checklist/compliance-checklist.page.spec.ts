/*
 * Builds the checklist page class through a plain constructor call, with no template rendered, and
 * checks how it handles the attachment collector and the timer event. The helper sets up a fresh
 * injector for each test, makes a page and records what the page opens and what it writes into the
 * answer. As no component fixture is involved, ngOnInit and ngOnDestroy run only where the code
 * calls them.
 */
import { ChangeDetectorRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, FormArray } from '@angular/forms';
import { TestNavParams } from '../../services/navigation/nav-params.testing';
import { NavigationService } from '../../services/navigation/navigation';
import { Events } from '../../services/events/events';
import { SettingsProvider } from '../../services/settings/settings';
import { ComplianceChecklistPage } from './compliance-checklist.page';
import { SpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.port';
import { FakeSpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.fake';
import { DeviceInfo } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';
import { AppModule } from '../../app/app-module';

/**
 * `dismiss` is the data the opened modal closes with.
 */
function page(dismiss: unknown) {
  const navParams = new TestNavParams({ workOrder: { id: 5201 }, id: 5201 });
  const opened: unknown[][] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [
    navParams.provider,
    { provide: NavigationService, useValue: { modal: async (...args: unknown[]) => { opened.push(args); return { present: async () => undefined, onDidDismiss: async () => ({ data: dismiss }) }; } } },
    { provide: SettingsProvider, useValue: { getallSettings: () => ({ companyName: { domainName: 'BRIGHTMART' } }) } },
    { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    { provide: SpeechRecognizer, useValue: new FakeSpeechRecognizer() },
    { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
    { provide: PictureLoader, useValue: new FakePictureLoader() },
  ] });
  AppModule.injector = TestBed.inject(Injector);
  const p = navParams.build(() => new ComplianceChecklistPage());
  const answer = new FormControl<any>(null);
  const changes: unknown[] = [];
  // The starting null is not emitted, so an empty `changes` list means that nothing was written to
  // the answer.
  answer.valueChanges.subscribe((v) => changes.push(v));
  // One group only, so index 0 is the one position that leads to a control.
  p.dynamicForm = { checkListFormArray: new FormArray([new FormGroup({ answerOptionJSON: answer })]) } as any;
  p.ngOnInit();
  return { p, opened, answer, changes };
}

// The injector sits in a static field that outlives a test, so it is cleared before the next one.
afterEach(() => (AppModule.injector = undefined));

describe('ComplianceChecklistPage', () => {
  // Only a `skipAttachments` of exactly false leads to a write; the back button closes the modal
  // without data.
  it.each([
    ['Save', { attachments: [{ title: 'a.png' }], skipAttachments: false }, [{ FileUploadOption: [{ title: 'a.png' }] }]],
    ['Cancel', { attachments: [], skipAttachments: true }, []],
    ['the back button', undefined, []],
  ])('after %s of the collector the answer holds %j', async (_, dismiss, changes) => {
    const t = page(dismiss);
    const question = { complianceQuestionID: 406 } as any;
    await t.p.openAttachcment({ attachmentObj: question, index: 0 });
    // The css class is the domain name that ngOnInit took from the settings.
    expect(t.opened).toEqual([['AttachmentPage', { woId: 5201, attachmentObject: question, lastlocation: ' ' }, { cssClass: 'BRIGHTMART' }]]);
    expect(t.changes).toEqual(changes);
  });

  it('follows "showTimer" until it is destroyed', () => {
    const t = page(undefined);
    const events = TestBed.inject(Events);
    events.publish('showTimer', true);
    expect(t.p.showTimer).toBe(true);
    t.p.ngOnDestroy();
    // The count reaches 0 only if ngOnDestroy unsubscribes the same function that ngOnInit
    // subscribed.
    expect(events.subscriberCount('showTimer')).toBe(0);
  });
});
