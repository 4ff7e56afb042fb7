/*
 * Holds the view state of a booking page as signals and offers the few handlers that change it.
 * Navigation goes through the nav service, which either pops the page or makes the home page the
 * root. The two closing handlers set signals, and one of them leaves the loading flag to a timer
 * on the page's own scope. No handler here loads data, so the lists keep their empty start values
 * unless something outside the class sets them.
 */
import { Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NavService, type PageParams } from '../../app/nav.service';
import { constants } from '../../common/constants';
import { pageScope } from '../../common/page-scope';
import type { Employye, Tor, Treatment } from '../../common/booking/records';
import { AppHeaderComponent } from '../../shared/app-header/app-header.component';

const LOADING_OFF_MS = 600;

/** A registered booking page that no screen opens: its header, its panels and its way back. */
@Component({
  selector: 'page-order-torim',
  imports: [AppHeaderComponent, IonContent, TranslatePipe],
  templateUrl: './order-torim.page.html',
  styleUrl: './order-torim.page.scss',
})
export class OrderTorimPage {
  readonly navParams = input<PageParams>({});

  private readonly nav = inject(NavService);
  private readonly scope = pageScope();

  readonly title = signal('');
  readonly ListShow = signal<unknown[]>([]);
  readonly tempTreatmentList = signal<Treatment[]>([]);
  readonly listTorim = signal<Tor[]>([]);
  readonly EmployyeList = signal<Employye[]>([]);
  readonly tempDaysList = signal<unknown[]>([]);
  readonly tempDaysDisable = signal<unknown[]>([]);
  readonly UserBlockedList = signal<string[]>([]);
  readonly showBlockedMessage = signal(false);
  readonly existInWaitingList = signal(false);
  readonly showWaitingList = signal(false);
  readonly showOtherEmployees = signal(false);
  readonly grayAnimation = signal(false);
  readonly blackAnimation = signal(false);
  readonly popActive_ = signal(false);
  readonly showTorCaught = signal(false);
  readonly showLoading = signal(false);
  readonly BlockedMessage = signal('');
  readonly MoreThenOneBranch = signal(true);
  readonly MoreThenOneManWomen = signal(true);
  readonly showCloseBut = signal(true);
  readonly grayAnimationLoad = signal('0');
  readonly titleShow = signal('block');
  readonly constants = constants;

  onImageLoad(): void {
    // Nothing to do once a picture has loaded.
  }

  back(): void {
    void this.nav.pop();
  }

  /**
   * The panel and the title change at once, while the loading flag is cleared 600 ms later, even
   * if it was set to true in between.
   */
  closeModel(): void {
    this.popActive_.set(false);
    this.titleShow.set('block');
    this.scope.setTimeout(() => this.showLoading.set(false), LOADING_OFF_MS);
  }

  /**
   * Emptying the text along with the flag keeps an old message from showing when the panel opens
   * again.
   */
  closeBlockedModel(): void {
    this.showBlockedMessage.set(false);
    this.grayAnimationLoad.set('97px');
    this.titleShow.set('block');
    this.BlockedMessage.set('');
  }

  toHomePAge(): void {
    void this.nav.setRoot('HomePage');
  }
}
