/*
 * Runs the forgotten-password page against a test back office that is started once for the suite
 * and closed at its end. Each test builds its bed with signInBed before creating the page, because
 * the page reads its navigation parameters and settings while it is constructed. The assertions
 * then look at the form, the request that arrived, and what the bed recorded of alerts, loaders
 * and navigation.
 */
import { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { create, signInBed } from '../login/sign-in.testing';
import { ForgetpasswordPage } from './forgetpassword.page';

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());

describe('ForgetpasswordPage', () => {
  it('starts with the values handed over and needs both', async () => {
    await signInBed(bo, { params: { serviceProvider: 'HALV', userName: '' } });
    const page = create(ForgetpasswordPage);
    expect(page.user.getRawValue()).toEqual({ serviceProvider: 'HALV', userName: '' });
    expect(page.user.invalid).toBe(true);
  });

  it.each([
    ['a known user, as typed', 'HALV', 'Tech.One', { title: 'Message!', message: 'A link to reset your password has been sent to the e-mail address of your account.' }],
    ['an unknown user', 'HALV', 'nobody', { title: 'Error!', message: 'No user was found with that service provider code and user name.' }],
  ])('%s: sends the fields unchanged and shows the answer', async (_, serviceProvider, userName, alert) => {
    const bed = await signInBed(bo, { params: { serviceProvider, userName } });
    const page = create(ForgetpasswordPage);
    await page.doForgetPassword();
    // Both fields travel as one value joined by a backslash, so the first row sends HALV\Tech.One
    // with its capitals kept. The back office is shared by the rows, hence at(-1) for the newest
    // request.
    expect(bo.received('/authorization/forgotpassword').at(-1)!.body).toEqual({ UserName: `${serviceProvider}\\${userName}` });
    expect(bed.common.alerts).toEqual([alert]);
    expect(bed.common.openLoaders).toBe(0);
    expect(page.user.getRawValue()).toEqual({ serviceProvider, userName });
  });

  it('shows the logo of the client chosen last, without a fallback base', async () => {
    await signInBed(bo, { settings: { imagehost: '', companyName: { domainName: 'ALDER' }, vendorid: 102 } });
    expect(create(ForgetpasswordPage).companyImg).toBe('ALDER.png');
  });

  it('Cancel goes back to the login page', async () => {
    const bed = await signInBed(bo);
    await create(ForgetpasswordPage).cancelClicked();
    expect(bed.navigation.calls).toEqual([['pop']]);
  });
});
