import { Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavService, type PageParams } from '../../app/nav.service';
import { CLOCK } from '../../common/business-clock';
import { CalendarStep, type CalendarChoiceStore } from '../../common/booking/calendar-step';
import type { Employye } from '../../common/booking/records';
import { staffRecord } from '../../common/booking/records';
import { constants } from '../../common/constants';
import { pageScope } from '../../common/page-scope';
import { DEVICE_CALENDAR } from '../../platform/device-calendar';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { AppHeaderComponent } from '../../shared/app-header/app-header.component';
import { BOOKING_HOOKS } from './booking-hooks';
import { ANY_STAFF_NAME, OrderStepsWizard } from './order-steps-wizard';

/** The booking wizard: a thin binding of the template over `OrderStepsWizard`. */
@Component({
  selector: 'page-order-steps-two',
  imports: [AppHeaderComponent, IonContent, TranslatePipe],
  templateUrl: './order-steps-two.page.html',
  styleUrl: './order-steps-two.page.scss',
})
export class OrderStepsTwoPage implements OnInit {
  readonly navParams = input<PageParams>({});

  private readonly scope = pageScope();
  private readonly nav = inject(NavService);
  private readonly api = inject(MainServiceProvider);
  private readonly login = inject(LoginServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly clock = inject(CLOCK);

  protected readonly anyStaffName = ANY_STAFF_NAME;
  protected readonly w = new OrderStepsWizard({
    api: this.api,
    openModal: (name, params, delay) => this.nav.openModal(name, params, { delay }),
    setRoot: (name) => void this.nav.setRoot(name),
    pop: () => void this.nav.pop(),
    toast: (text) => void this.toast(text),
    t: (key) => {
      const text: unknown = this.translate.instant(key);
      return typeof text === 'string' ? text : '';
    },
    tList: (key) => {
      const list: unknown = this.translate.instant(key);
      return Array.isArray(list) ? list.map(String) : [];
    },
    getUser: () => this.login.getUserLocal(),
    getLang: () => this.login.getAppLanguage(),
    calendar: new CalendarStep(this.calendarChoice(), inject(DEVICE_CALENDAR)),
    scope: this.scope,
    now: () => this.clock.now(),
    toCloudfront: (link) => this.cloudLink(link),
    settings: {
      oneSignalAppId: String(constants.app.oneSignalAppId ?? ''),
      businessAddress: String(constants.app.businessAddress ?? ''),
      setCurrentPage: (name) => (constants.HomePageData.CurrentPage = name),
    },
  });

  constructor() {
    this.w.hooks = inject(BOOKING_HOOKS)(this.w);
  }

  ngOnInit(): void {
    void this.w.ionViewDidLoad(this.navParams());
  }

  ionViewWillLeave(): void {
    this.w.ionViewWillLeave();
  }

  protected staffPicture(): string {
    return this.cloudLink(staffRecord(this.w.OrderObj()?.Employye)?.aws);
  }

  protected chosenStaff(): Employye | null {
    return staffRecord(this.w.OrderObj()?.Employye);
  }

  private cloudLink(link: string | undefined): string {
    const withCdn = this.login as unknown as { toCloudfront?: (l: string) => string };
    if (!link) return 'assets/imgs/avatar-placeholder.png';
    return withCdn.toCloudfront ? withCdn.toCloudfront(link) : link;
  }

  private calendarChoice(): CalendarChoiceStore {
    const login = this.login as unknown as {
      getAddEventToCalendar?: () => Promise<unknown>;
      setAddEventToCalendar?: (v: boolean) => Promise<void>;
    };
    return {
      get: async () => {
        const value = login.getAddEventToCalendar ? await login.getAddEventToCalendar() : await this.store.get('CalendarEvent');
        return value === true;
      },
      set: (always) => (login.setAddEventToCalendar ? login.setAddEventToCalendar(always) : this.store.set('CalendarEvent', always)),
    };
  }

  private async toast(text: string): Promise<void> {
    const login = this.login as unknown as { presentToast?: (t: string) => unknown };
    if (login.presentToast) {
      login.presentToast(text);
      return;
    }
    const toast = await this.toasts.create({ message: text, duration: 4000, position: 'bottom' });
    await toast.present();
  }
}
