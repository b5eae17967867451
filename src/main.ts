import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppShellComponent } from './app/app-shell.component';
import { exposeForTests } from './app/test-hook';
import { PAGE_TABLE } from './app/page-table';
import { startUpSettled } from './app/start-settled';
import { loadInstallationSettings } from './services/config/app-config';
import { loadWebMapScript } from './platform/web-map/web-map-script';
import { prefetchOverlayCode } from './services/commonfunctions/overlay-code';
import { pendingPage } from './services/navigation/pending-page-code';
import { loadPlatformPorts } from './app/platform-ports';
import { isNative } from './app/platform';

/** The page the start-up opens first; its code is fetched beside the installation file. */
const FIRST_PAGE = 'LoginPage';

enableProdMode();

/** Code a later screen may need while offline, fetched while the connection is still there. */
function prefetchOfflineCode(): void {
  Promise.all([prefetchOverlayCode(), pendingPage()]).catch((err) => console.error(`Code for later screens could not be fetched: ${err}`));
}

// The installation file, this platform's port classes and the first page's code are asked for at
// once; nothing waits for the page here.
const installed = loadInstallationSettings();
const ports = loadPlatformPorts(isNative());
PAGE_TABLE.find((p) => p.name === FIRST_PAGE)
  ?.load?.()
  .catch((err) => console.error(`The first page could not be fetched: ${err}`));

Promise.all([installed, startUpSettled()]).then(() => {
  // Nothing waits for the map service; a map page that opens without it asks again.
  void loadWebMapScript();
  prefetchOfflineCode();
});
Promise.all([ports, installed])
  .then(([platform]) => bootstrapApplication(AppShellComponent, appConfig(platform)))
  .then((app) => exposeForTests(app))
  .catch((err) => console.error(err));
