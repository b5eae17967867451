import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppShellComponent } from './app/app-shell.component';
import { exposeForTests } from './app/test-hook';
import { PAGE_TABLE } from './app/page-table';
import { startUpSettled } from './app/start-settled';
import { AppConfig, loadInstallationSettings } from './services/config/app-config';
import { prefetchOverlayCode } from './services/commonfunctions/overlay-code';
import { pendingPage } from './services/navigation/pending-page-code';

/** The page the start-up opens first; its code is fetched beside the installation file. */
const FIRST_PAGE = 'LoginPage';

enableProdMode();

/** Starts loading the web-map script with its access key; nothing waits for it. */
function loadWebMap(): void {
  if (!AppConfig.webMapScriptUrl || !AppConfig.webMapKey) return;
  const script = document.createElement('script');
  script.async = true;
  script.src = AppConfig.webMapScriptUrl.replace('{key}', encodeURIComponent(AppConfig.webMapKey));
  script.onerror = () => console.error('The web-map script could not be loaded');
  document.head.appendChild(script);
}

/** Code a later screen may need while offline, fetched while the connection is still there. */
function prefetchOfflineCode(): void {
  Promise.all([prefetchOverlayCode(), pendingPage()]).catch((err) => console.error(`Code for later screens could not be fetched: ${err}`));
}

// The installation file and the first page's code are asked for at once; nothing waits for the page here.
const installed = loadInstallationSettings();
PAGE_TABLE.find((p) => p.name === FIRST_PAGE)
  ?.load?.()
  .catch((err) => console.error(`The first page could not be fetched: ${err}`));

Promise.all([installed, startUpSettled()]).then(() => {
  loadWebMap();
  prefetchOfflineCode();
});
installed
  .then(() => bootstrapApplication(AppShellComponent, appConfig))
  .then((app) => exposeForTests(app))
  .catch((err) => console.error(err));
