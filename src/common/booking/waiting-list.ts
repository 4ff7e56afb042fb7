import { signal, type WritableSignal } from '@angular/core';
import { forkJoin, type Observable } from 'rxjs';
import { isRecord, type Rec } from '../answer';
import type { DayPart, Employye } from './records';
import type { NotificationPermission } from '../../platform/notification-permission';
import type { PushService } from '../../platform/push-service';
import { MODAL, type Call, type OpenModal, type Timers, type WizardScreen } from './booking-screen';
import { isolate } from '../bidi';

const WHOLE_DAY: DayPart[] = ['morning', 'noon', 'afternoon'];

export const PERMISSION_MESSAGE = 'כדי שנוכל לעדכן אותך כשמתפנה תור אתה צריך לאשר לנו לשלוח לך התראות. \nמבטיחים לא להציק :)';

/** A true-or-false value the flow reads and writes (a writable signal will do). */
export interface Flag {
  (): boolean;
  set(value: boolean): void;
}

/** The waiting-list request; the check and the leave send only `Date`, `User` and `Employye`. */
export interface WaitingListObj {
  Date: unknown;
  User: unknown;
  Employye: unknown;
  Treatment: unknown;
  NotificationTimes: DayPart[] | null;
}

export interface WaitingListContext {
  /** The `Date` of the order's day. */
  date: unknown;
  user: Rec | null;
  employye: unknown;
  treatment: unknown;
  waitingListToAllDay: boolean;
  oneSignalAppId: string;
}

export interface WaitingListDeps {
  api: {
    addUserToWaitingList: Call;
    removeUserToWaitingList: Call;
    updateNotify(userId: unknown, sendNotification: boolean, OnesignalIds: unknown): ReturnType<Call>;
  };
  permission: NotificationPermission;
  push: Pick<PushService, 'requestPermission' | 'getDeviceState'>;
  isNativeBridgeAvailable(): boolean;
  isIOS(): boolean;
  openModal: OpenModal;
  timers: Timers;
  screen: WizardScreen;
  context(): WaitingListContext;
  translate(key: string): string;
  toast(key: string): void;
  /** Keeps the push identity on the device, as JSON text. */
  storePushIds(json: string): void;
  /** The screen's own fields for the list's state and the first no-slot row, when it keeps them. */
  inList?: Flag;
  title?: WritableSignal<string>;
  /**
   * A screen without a staff step: the customer names, in the sheet, the staff members to wait
   * for, and each gets an entry of its own. Absent: the order's own staff member.
   */
  staffOnOffer?: () => readonly Employye[];
}

/** Joining and leaving the waiting list of one day and one staff member. */
export class WaitingList {
  readonly existInWaitingList: Flag;
  /** The first no-slot row of the slot step. */
  readonly waitingListTitle: WritableSignal<string>;

  constructor(private readonly deps: WaitingListDeps) {
    this.existInWaitingList = deps.inList ?? signal(false);
    this.waitingListTitle = deps.title ?? signal('');
  }

  /** Applies the answer of the waiting-list check made by the slot search. */
  applyCheck(answer: unknown, staffName: string): void {
    const on = isRecord(answer) && !!answer['status'];
    const t = this.deps.translate;
    this.existInWaitingList.set(on);
    this.waitingListTitle.set(on ? t('order.waitingList') : `${t('order.waitingList2')}${isolate(staffName)}${t('order.waitingList3')}`);
  }

  private request(): WaitingListObj {
    const ctx = this.deps.context();
    return { Date: ctx.date, User: ctx.user, Employye: ctx.employye, Treatment: ctx.treatment, NotificationTimes: null };
  }

  /** The staff members of the last join, on a screen without a staff step. */
  private joined: readonly Employye[] = [];

  addToWaitingList(): void {
    const obj = this.request();
    if (this.existInWaitingList()) {
      const leave = (o: Rec) => this.deps.api.removeUserToWaitingList(o);
      const request = this.deps.staffOnOffer
        ? forkJoin(this.joined.map((e) => leave({ Date: obj.Date, User: obj.User, Employye: e })))
        : leave(obj as unknown as Rec);
      this.send(request, false, 'order.waitingList4', 'order.waitingList5');
      return;
    }
    // Without the native bridge there is no push to tell the customer about a freed slot.
    if (!this.deps.isNativeBridgeAvailable()) return;
    this.deps.permission.isEnabled().then(
      (allowed) => (allowed ? this.addToWaitingListAllow(obj) : this.askForPermission(obj)),
      () => this.deps.toast('order.waitingListError'),
    );
  }

  private askForPermission(obj: WaitingListObj): void {
    this.deps.timers.setTimeout(() => {
      const params = { type: 'emp', src: 'assets/imgs/notification-icon.png', message: PERMISSION_MESSAGE, continueTextBut: 'הבנתי' };
      void this.deps.openModal('PopMessagePage', params, MODAL).then(() => {
        if (this.deps.isIOS()) void this.deps.permission.openAppSettings();
        else void this.deps.push.requestPermission().then((allowed) => allowed && this.onPermissionGiven(obj));
      });
    }, 170);
  }

  private onPermissionGiven(obj: WaitingListObj): void {
    this.addToWaitingListAllow(obj);
    void this.deps.push.getDeviceState().then((state) => {
      const ctx = this.deps.context();
      const ids = { pushToken: state.pushToken, oneSignalAppId: ctx.oneSignalAppId, userId: state.userId };
      this.deps.api.updateNotify(ctx.user?.['_id'], true, ids).subscribe({ error: () => undefined });
      this.deps.storePushIds(JSON.stringify(ids));
    });
  }

  addToWaitingListAllow(obj: WaitingListObj): void {
    const offer = this.deps.staffOnOffer?.() ?? null;
    if (this.deps.context().waitingListToAllDay) {
      this.join({ ...obj, NotificationTimes: [...WHOLE_DAY] }, offer);
      return;
    }
    const { screen } = this.deps;
    screen.setDimmed(true);
    screen.setSheet('confirm');
    const params = offer ? { toShow: 'addToWhaitinglistCustom', ListEmployyes: offer } : { toShow: 'addToWhaitinglist' };
    this.deps.timers.setTimeout(() => {
      void this.deps.openModal('NinjaEndPage', params, MODAL).then((answer) => {
        screen.setDimmed(false);
        const times = isRecord(answer) ? answer['NotificationTimes'] : null;
        const ids = isRecord(answer) && Array.isArray(answer['selectedEmpIds']) ? (answer['selectedEmpIds'] as unknown[]) : [];
        const named = offer ? offer.filter((e) => ids.includes(e._id)) : null;
        if (Array.isArray(times) && times.length && (!named || named.length)) {
          this.join({ ...obj, NotificationTimes: times as DayPart[] }, named);
        }
        screen.setSheet('closed');
      });
    }, 170);
  }

  /** One entry, or one per staff member named (on a screen without a staff step, the whole day covers all on offer). */
  private join(obj: WaitingListObj, staff: readonly Employye[] | null): void {
    const add = (o: WaitingListObj) => this.deps.api.addUserToWaitingList(o);
    if (!staff) {
      this.send(add(obj), true, 'order.waitingList6', 'order.waitingList7');
      return;
    }
    if (staff.length === 0) return;
    this.send(forkJoin(staff.map((e) => add({ ...obj, Employye: e }))), true, 'order.waitingList6', 'order.waitingList7', () => {
      this.joined = staff;
    });
  }

  /** Joins or leaves; once the platform agrees, the row shows the new state. */
  private send(request: Observable<unknown>, inList: boolean, toastKey: string, titleKey: string, done?: () => void): void {
    request.subscribe({
      next: () => {
        done?.();
        this.deps.toast(toastKey);
        this.existInWaitingList.set(inList);
        this.waitingListTitle.set(this.deps.translate(titleKey));
      },
      error: () => this.deps.toast('order.waitingListError'),
    });
  }
}
