import { AfterViewInit, Component, ViewChild, inject } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { NavigationService } from '../services/navigation/navigation';

/** Root component: holds the root navigation. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #nav></ion-nav></ion-app>`,
})
export class AppShellComponent implements AfterViewInit {
  @ViewChild('nav', { static: true }) nav!: IonNav;
  private readonly navigation = inject(NavigationService);

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav);
    this.navigation.setRoot('LoginPage').catch((err) => console.error(err));
  }
}
