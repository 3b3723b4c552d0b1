// The toolkit's pieces that the first screen needs (the navigation stack, the menu controller, the
// overlay delegate, the configuration), taken from their own modules rather than through
// `@ionic/angular/common`. That module re-exports the form controls' value accessor with
// `export *`, and the builder then puts the accessor, with all of @angular/forms, into the first
// screen's code, although only pages with inputs use it. These are the very modules the package's
// own entries are made of, so each class is the one the pages' toolkit code sees.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  NgZone,
  inject,
} from '@angular/core';
import { menuController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { IonNav as IonNavBase } from '../../../node_modules/@ionic/angular/dist/common/directives/navigation/nav.js';
import { AngularDelegate } from '../../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
import { MenuController as MenuControllerBase } from '../../../node_modules/@ionic/angular/dist/common/providers/menu-controller.js';
import { ProxyCmp } from '../../../node_modules/@ionic/angular/dist/common/utils/proxy.js';

export { AngularDelegate };
export { Config, ConfigToken } from '../../../node_modules/@ionic/angular/dist/common/providers/config.js';

/** The navigation stack, as `@ionic/angular/ion-nav` gives it. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
// eslint-disable-next-line @angular-eslint/component-class-suffix -- the toolkit's own name for it, as its entry exports it
export class IonNav extends IonNavBase {
  constructor() {
    super(
      inject(ElementRef),
      inject(EnvironmentInjector),
      inject(Injector),
      inject(AngularDelegate),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}

/** The side menus' controller, as `@ionic/angular/menu-controller` gives it. */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}
