/*
 * Checks the upgrade page in two cases: on iOS the message from the navigation parameters is
 * rendered with its formatting but without its scripts, and on Android the fixed text and the
 * store link take its place. One test back office serves the whole file, and each test signs in
 * with its own platform and parameters before it creates the page.
 */
import { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { AppConfig } from '../../services/config/app-config';
import { createFixture, signInBed } from '../login/sign-in.testing';
import { UPDATE_MESSAGE, UpgradeMessagePage } from './upgrade-message.page';
import { captureConsole } from '../../app/console.testing';

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());

/**
 * Mixes plain formatting (b, br) with a script element and an inline event handler, so one string
 * shows both what survives sanitizing and what is removed.
 */
const message = '<b>Update now</b><br>please<script>window.ran = true</script><img src="x" onerror="window.ran = true">';

describe('UpgradeMessagePage', () => {
  it('on iOS shows the server message formatted, without running its scripts', async () => {
    // The capture has to start before detectChanges, because Angular logs its sanitizing warning
    // while it binds the markup.
    const warnings = captureConsole('warn');
    await signInBed(bo, { platform: 'ios', params: { upgradeNotification: message } });
    const fixture = createFixture(UpgradeMessagePage);
    fixture.detectChanges();
    const shown = fixture.nativeElement.querySelector('.upgrade-notification') as HTMLElement;
    expect(shown.querySelector('b')?.textContent).toBe('Update now');
    expect(shown.querySelector('br')).not.toBeNull();
    expect(shown.innerHTML).not.toContain('script');
    expect(shown.innerHTML).not.toContain('onerror');
    expect(fixture.nativeElement.textContent).not.toContain('Click here');
    expect(warnings).toContainEqual(expect.stringMatching(/^WARNING: sanitizing HTML stripped some content/));
  });

  it('elsewhere shows the fixed text and the store link, not the server message', async () => {
    await signInBed(bo, { platform: 'android', params: { upgradeNotification: message } });
    const fixture = createFixture(UpgradeMessagePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain(UPDATE_MESSAGE);
    expect(el.querySelector('a')?.getAttribute('href')).toBe(AppConfig.androidStoreUrl);
    expect(el.querySelector('.upgrade-notification')).toBeNull();
  });
});
