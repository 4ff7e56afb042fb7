import { EnvironmentProviders, Injector, Provider, inject, provideAppInitializer } from '@angular/core';
import { PushRouting } from '../app/push-routing';
import { isNativeBridgeAvailable } from '../common/native-bridge';
import { PAGE_OBSERVER } from '../common/page-scope';
import { NativePushService, PUSH_SERVICE } from '../platform/push-service';
import { PageProbe } from './page-probe';
import { TestBrowserPushService } from './test-push';

/**
 * The browser tests' hooks, compiled into the test build only. Each one switches itself on only
 * after the platform serving the app has confirmed that it runs in test mode.
 */
export const testHooks: (Provider | EnvironmentProviders)[] = [
  { provide: PAGE_OBSERVER, useExisting: PageProbe },
  {
    provide: PUSH_SERVICE,
    useFactory: () => (isNativeBridgeAvailable() ? new NativePushService() : new TestBrowserPushService()),
  },
  provideAppInitializer(startTestHooks),
];

function startTestHooks(): void {
  const injector = inject(Injector);
  const push = inject(PUSH_SERVICE);
  if (push instanceof TestBrowserPushService) {
    push.onTapped((data) => injector.get(PushRouting).onPushOpened(data));
    void push.enable();
  }
  // Browser tests ask for the navigation harness by a flag set before start.
  if ((window as { __wantCoreHarness?: boolean }).__wantCoreHarness) {
    void import('./test-harness').then((m) => m.installTestHarness(injector));
  }
}
