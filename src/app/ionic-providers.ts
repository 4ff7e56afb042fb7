import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/** The framework's options, with its Angular switch for setting signal inputs. */
export type IonicOptions = IonicConfig & { useSetInputAPI?: boolean };

/**
 * The screen framework set up for a page stack by name: its options and the delegate that creates
 * pages. The framework's own provider also brings its router binding and its modal and popover
 * controllers, which put the router and both overlays into the first download; the modal
 * controller is loaded on the first modal instead (NavService).
 */
export function provideIonic(config: IonicOptions): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      // Custom-element build: no hydration step hides the components.
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
