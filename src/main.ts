import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppShellComponent } from './app/app-shell.component';
import { exposeForTests } from './app/test-hook';
import { AppConfig, loadInstallationSettings } from './services/config/app-config';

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

loadInstallationSettings()
  .then(() => loadWebMap())
  .then(() => bootstrapApplication(AppShellComponent, appConfig))
  .then((app) => exposeForTests(app))
  .catch((err) => console.error(err));
