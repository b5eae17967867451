import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppShellComponent } from './app/app-shell.component';
import { loadInstallationSettings } from './services/config/app-config';

loadInstallationSettings()
  .then(() => bootstrapApplication(AppShellComponent, appConfig))
  .catch((err) => console.error(err));
