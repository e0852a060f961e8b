import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * `ion-back-button` without Ionic's Angular wrapper: that wrapper reaches the router's navigation
 * controller (and so bundles the whole Angular router) for a fallback this app never takes. Every
 * page stands on an `ion-nav`, and the element itself pops its nearest one.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavBackButton {
  constructor() {
    defineCustomElement();
  }
}
