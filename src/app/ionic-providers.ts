import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * What `provideIonicAngular` provides, less two things this app never uses: the routed-input
 * binding of `ion-router-outlet`, which names the Angular router as a dependency and so bundles all
 * of it (the pages stand on `ion-nav` stacks), and the popover controller, which brings the popover
 * element into the first bundle. A page that needs popovers provides `PopoverController` itself.
 */
export function provideIonicWithoutRouter(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements it has not hydrated, unless told that custom elements are in use.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken) as IonicConfig);
    }),
    AngularDelegate,
    ModalController,
  ]);
}
