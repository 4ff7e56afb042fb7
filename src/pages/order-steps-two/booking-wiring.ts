import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NavService, type OpenModalOptions } from '../../app/nav.service';
import type { PageName } from '../../app/page-registry';
import { CalendarStep } from '../../common/booking/calendar-step';
import { CLOCK } from '../../common/business-clock';
import { constants } from '../../common/constants';
import { EventBus } from '../../common/event-bus';
import { openExternal } from '../../common/open-external';
import { pageScope } from '../../common/page-scope';
import { DEVICE_CALENDAR } from '../../platform/device-calendar';
import { NOTIFICATION_PERMISSION } from '../../platform/notification-permission';
import { PUSH_SERVICE } from '../../platform/push-service';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { SocketService } from '../../providers/socket.service';
import type { WizardDeps } from './wizard-context';
import type { SeamServices } from './wizard-seams';

/**
 * The app around a booking screen built on the wizard's core: the collaborators its coordinator
 * and its payment side are given. Called from a page's field initialisers (an injection context);
 * `dimmed` tells whether the screen's own dimming layer is up, read only once the screen runs.
 */
export function injectBookingWiring(dimmed: () => boolean) {
  const nav = inject(NavService);
  const login = inject(LoginServiceProvider);
  const translate = inject(TranslateService);
  const clock = inject(CLOCK);
  const push = inject(PUSH_SERVICE);
  const api = inject(MainServiceProvider);
  const scope = pageScope();

  // While the screen's own dimming layer is up, the modal's backdrop stays clear so the two don't add up.
  const modalOptions = (options: OpenModalOptions = {}): OpenModalOptions => {
    if (!dimmed()) return options;
    return { ...options, cssClass: ['own-dimming', ...[options.cssClass ?? []].flat()] };
  };
  const text = (key: string): string => {
    const value: unknown = translate.instant(key);
    return typeof value === 'string' ? value : '';
  };
  const cloudLink = (link: string | undefined): string => (link ? login.toCloudfront(link) : 'assets/imgs/user-defult-img-icon.png');

  const wizard: WizardDeps = {
    api,
    openModal: (name, params, delay) => nav.openModal(name, params, modalOptions({ delay })),
    setRoot: (name) => void nav.setRoot(name),
    pop: () => void nav.pop(),
    toast: (t) => void login.presentToast(t),
    t: (key) => text(key),
    tList: (key) => {
      const list: unknown = translate.instant(key);
      return Array.isArray(list) ? list.map(String) : [];
    },
    getUser: () => login.getUserLocal(),
    getLang: () => login.getAppLanguage(),
    calendar: new CalendarStep(
      { get: () => login.getAddEventToCalendar(), set: (always) => login.setAddEventToCalendar(always) },
      inject(DEVICE_CALENDAR),
    ),
    scope,
    now: () => clock.now(),
    toCloudfront: (link) => cloudLink(link),
    settings: {
      oneSignalAppId: String(constants.app.oneSignalAppId ?? ''),
      businessAddress: String(constants.app.businessAddress ?? ''),
      setCurrentPage: (name: PageName) => (constants.HomePageData.CurrentPage = name),
    },
  };

  const payment: SeamServices = {
    api,
    bus: inject(EventBus),
    openModal: (name, params, options) => nav.openModal(name, params, modalOptions(options)),
    socket: inject(SocketService),
    scope,
    clock,
    permission: inject(NOTIFICATION_PERMISSION),
    push,
    // A waiting list is worth joining only where a freed-appointment push can reach the customer.
    isNativeBridgeAvailable: () => push.receivesPushes(),
    isIOS: () => /iPad|iPhone|iPod/.test(navigator.userAgent),
    openExternal: (url) => void openExternal(url),
    t: (key) => text(key),
    toast: (t) => void login.presentToast(t),
    storePushIds: (json) => void login.setOnesignalIds(json),
    oneSignalAppId: String(constants.app.oneSignalAppId ?? ''),
  };

  return { nav, wizard, payment, cloudLink };
}
