import { Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { dbPaths } from '@zelvo/contract';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><p>{{ path }}</p><ion-router-outlet id="main" /></ion-app>`,
})
export class App {
  protected readonly path = dbPaths.appInfo('x');
}
