import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppShellComponent } from './app/app-shell.component';
import { exposeForTests } from './app/test-hook';
import { loadInstallationSettings } from './services/config/app-config';

enableProdMode();

loadInstallationSettings()
  .then(() => bootstrapApplication(AppShellComponent, appConfig))
  .then((app) => exposeForTests(app))
  .catch((err) => console.error(err));
