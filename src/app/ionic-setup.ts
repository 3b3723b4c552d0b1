import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from './shell/ionic-shell';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * The toolkit's set-up as `provideIonicAngular` does it, less its modal and popover controllers
 * (their components' code is not needed for the first screen; modals come through
 * `OverlayControllers` when first opened) and less the router's input binding (no router here).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Components are defined as custom elements, never hydrated: nothing to hide until then.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
