/*
 * Runs the fingerprint page against one test back office shared by the whole file, covering the
 * password change, the fingerprint switch and sign-out, the last for the upgrade message page too.
 * Tests build a bed with signInBed from the same signed-in settings, create the page and call its
 * methods directly, without going through the template. They then read what the bed and the server
 * recorded: alerts, requests, stored settings, credentials and navigation calls. Since the server
 * outlives the single test, its user record has to be put back before each password test.
 */
import { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { create, signInBed } from '../login/sign-in.testing';
import { FingerprintPage } from './fingerprint.page';
import { UpgradeMessagePage } from '../upgrade-message/upgrade-message.page';

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());

/**
 * Base settings that tests spread and extend. It has no fingerPrintLogin on purpose of the "never
 * stored" case below; adding the key here would change what that test proves.
 */
const signedIn = { userName: 'tech.one', serviceProvider: 'HALV', rememberMe: true, password: 'Roof4Base!', bearerToken: 'bearer t', isLogin: true, companyName: { id: 101, domainName: 'BRIGHTMART' }, vendorid: 101 };

describe('FingerprintPage password change', () => {
  // An accepted change stays in the shared server state, so without this reset a later test would
  // start with a password that is no longer 'Old-pass1'.
  beforeEach(() => { bo.state.users.find((u: any) => u.userName === 'tech.one').password = 'Old-pass1'; });

  // Each row gets past the checks before the one it aims at. 'New-pass1 ' is not blank but differs
  // from 'New-pass1' by its last space; 'Short1' (6 characters) and 'Far-too-long-pass1' (18) are
  // repeated identically, so only the length rule can stop them.
  it.each([
    ['white space only', ['  ', ' ', '   '], 'All fields are mandatory.'],
    ['a confirmation that differs only by white space', ['Old-pass1', 'New-pass1 ', 'New-pass1'], 'New password and confirmed password did not match.'],
    ['a matching new password that is too short', ['Old-pass1', 'Short1', 'Short1'], 'New Password must be at least 8-12 characters long.'],
    ['a matching new password that is too long', ['Old-pass1', 'Far-too-long-pass1', 'Far-too-long-pass1'], 'New Password must be at least 8-12 characters long.'],
  ])('refuses %s and sends nothing', async (_, [oldPassword, newPassword, confirmPassword], message) => {
    const bed = await signInBed(bo, { settings: signedIn });
    const page = create(FingerprintPage);
    page.changePasswordForm.setValue({ oldPassword, newPassword, confirmPassword });
    // Counted after the bed is up, so only a request made by submit can change the number.
    const before = bo.received('/authorization/changepassword').length;
    await page.submit();
    expect(bed.common.alerts).toEqual([{ title: '', message }]);
    expect(bo.received('/authorization/changepassword').length).toBe(before);
  });

  it('sends the passwords exactly as typed and shows the server reply; a refusal shows its description', async () => {
    const bed = await signInBed(bo, { settings: signedIn });
    const page = create(FingerprintPage);
    // The leading space is typed in both fields, so they match, and at ten characters the value is
    // within the length rule. The body checked below must still carry that space.
    page.changePasswordForm.setValue({ oldPassword: 'Old-pass1', newPassword: ' New-pass1', confirmPassword: ' New-pass1' });
    await page.submit();
    expect(bo.received('/authorization/changepassword').at(-1)!.body).toEqual({ UserName: 'HALV\\tech.one', OldPassword: 'Old-pass1', NewPassword: ' New-pass1' });
    expect(bed.common.alerts.at(-1)).toEqual({ title: '', message: 'Your password has been changed.' });

    await page.submit(); // the old password is no longer right
    expect(bed.common.alerts.at(-1)).toEqual({ title: 'Error!', message: 'The old password is incorrect.' });
    expect(bed.common.openLoaders).toBe(0);
    // Submitting does not reset the form, neither after success nor after a refusal. That is also
    // why the second submit above could send the same values again.
    expect(page.changePasswordForm.getRawValue().newPassword).toBe(' New-pass1');
  });

  // Both old passwords break the length rule, with 21 and 4 characters, yet each must lead to
  // exactly one request; the new password of 9 characters is valid in both rows.
  it.each([
    ['longer than 12 characters, and right', 'An-older-longer-pass1', { title: '', message: 'Your password has been changed.' }],
    ['shorter than 8 characters, and wrong', 'Old1', { title: 'Error!', message: 'The old password is incorrect.' }],
  ])('an old password %s is judged by the server, not by the length rule', async (_, oldPassword, alert) => {
    bo.state.users.find((u: any) => u.userName === 'tech.one').password = 'An-older-longer-pass1';
    const bed = await signInBed(bo, { settings: signedIn });
    const page = create(FingerprintPage);
    page.changePasswordForm.setValue({ oldPassword, newPassword: 'New-pass1', confirmPassword: 'New-pass1' });
    const before = bo.received('/authorization/changepassword').length;
    await page.submit();
    expect(bo.received('/authorization/changepassword').length).toBe(before + 1);
    expect(bed.common.alerts).toEqual([alert]);
  });
});

describe('FingerprintPage fingerprint switch', () => {
  // Columns are the sensor's answer or failure, the button pressed, the switch stored before and
  // after, the expected alert and the icon class. The 'face' row expects no alert and no change,
  // because only 'finger' is accepted.
  it.each([
    ['finger', 'enable', false, true, { title: 'Enable', message: 'Fingerprint login enabled successfully on your device.' }, 'active'],
    ['finger', 'disable', true, false, { title: 'Disable', message: 'Fingerprint login disabled successfully on your device.' }, 'disabled'],
    ['face', 'enable', false, false, undefined, 'disabled'],
    [new Error('no sensor'), 'disable', true, false, { title: 'Update Fingerprint', message: 'Please enable fingerprint on your device first.' }, 'active'],
  ] as const)('sensor %s, %s while %s: stored %s', async (kind, which, before, after, alert, shownClass) => {
    const bed = await signInBed(bo, { settings: { ...signedIn, fingerPrintLogin: before } });
    bed.fingerprint.kind = kind;
    const page = create(FingerprintPage);
    // Copies the stored switch into the page's fields, so the class checked at the end starts from
    // the value of `before`.
    page.ngOnInit();
    await page.fingerBtn(which);
    expect(await bed.settingsProvider.getValue('fingerPrintLogin')).toBe(after);
    expect(bed.common.alerts).toEqual(alert ? [alert] : []);
    expect(page.fingerPrintLoginClass).toBe(shownClass);
  });

  it('a phone that never stored the switch shows it off', async () => {
    await signInBed(bo, { settings: signedIn });
    const page = create(FingerprintPage);
    page.ngOnInit();
    expect([page.fingerPrintLogin, page.fingerPrintLoginClass]).toEqual([false, 'disabled']);
  });
});

describe('sign-out of the settings page and of the upgrade message', () => {
  // With fingerprint sign-in off, the user's identity and password go; with it on, only the token
  // goes, and the password and user name remain for the next sign-in.
  it.each([
    [FingerprintPage, false, ['userName', 'serviceProvider', 'rememberMe', 'bearerToken', 'password']],
    [UpgradeMessagePage, false, ['userName', 'serviceProvider', 'rememberMe', 'bearerToken', 'password']],
    [FingerprintPage, true, ['bearerToken']],
    [UpgradeMessagePage, true, ['bearerToken']],
  ] as [unknown, boolean, string[]][])('%o with fingerprint sign-in %s removes %o', async (pageClass, fingerPrintLogin, removed) => {
    const bed = await signInBed(bo, { settings: { ...signedIn, fingerPrintLogin } });
    const page = create(pageClass as any) as FingerprintPage | UpgradeMessagePage;
    await page.doLogout();
    await bed.settingsProvider.save();
    const s = bed.settingsProvider.getallSettings();
    // Tests for the key itself, so a setting left behind with an undefined value would count as
    // not removed. The password is checked apart, in the credential store.
    for (const key of ['userName', 'serviceProvider', 'rememberMe', 'bearerToken']) expect(key in s).toBe(!removed.includes(key));
    expect(bed.credentials.data.has('password')).toBe(!removed.includes('password'));
    expect(bed.credentials.data.has('bearerToken')).toBe(false);
    expect(await bed.settingsProvider.getValue('isLogin')).toBe(false);
    // Company, vendor id and the fingerprint switch survive sign-out in all four rows.
    expect(s['companyName']).toEqual(signedIn.companyName);
    expect(s['vendorid']).toBe(101);
    expect(s['fingerPrintLogin']).toBe(fingerPrintLogin);
    // Compares the whole call list, so sign-out must navigate exactly once.
    expect(bed.navigation.calls).toEqual([['setRoot', 'LoginPage', undefined]]);
  });
});
