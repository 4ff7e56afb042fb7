import type { Rec } from '../../common/answer';
import type { Clock } from '../../common/business-clock';
import { getMessage } from '../../common/booking/message-templates';
import { staffRecord } from '../../common/booking/records';
import { hourShort } from '../../common/business-clock';
import type { PageScope } from '../../common/page-scope';
import type { NotificationPermission } from '../../platform/notification-permission';
import type { PushService } from '../../platform/push-service';
import type { MainServiceProvider } from '../../providers/main-service';
import { BitPayment, type BitSocket } from './bit-payment';
import type { BookingHooks } from './booking-hooks';
import { ClosestAppointments } from './closest';
import { FreedPush } from './freed-push';
import type { OrderStepsWizard } from './order-steps-wizard';
import { PaymentHold } from './payment-hold';
import { recordId, type Bus, type OpenModal } from './payment-screen';
import { PremiumAppointments } from './premium';
import { ReplaceFlow } from './replace';
import { WaitingList } from './waiting-list';

/** What the payment side needs from the app around the screen. */
export interface SeamServices {
  api: MainServiceProvider;
  bus: Bus & { subscribe(name: string, handler: (payload?: unknown) => void): () => void };
  openModal: OpenModal;
  socket: BitSocket;
  scope: PageScope;
  clock: Clock;
  permission: NotificationPermission;
  push: Pick<PushService, 'requestPermission' | 'getDeviceState'>;
  isNativeBridgeAvailable(): boolean;
  isIOS(): boolean;
  openExternal(url: string): void;
  /** Translation of a key. */
  t(key: string): string;
  /** Shows a text as a toast. */
  toast(text: string): void;
  storePushIds(json: string): void;
  oneSignalAppId: string;
}

/** The payment, waiting-list, premium, closest, replace and freed-push flows of one wizard screen. */
export class PaymentSide {
  readonly hold: PaymentHold;
  readonly bit: BitPayment;
  readonly waitingList: WaitingList;
  readonly premium: PremiumAppointments;
  readonly closest: ClosestAppointments;
  readonly replace: ReplaceFlow;
  readonly freed: FreedPush;
  /** Lets a new card or bit payment request go again. */
  private readonly clearGuard = (): void => {
    this.hold.insidSaveInCardProcessOrder = false;
  };

  constructor(
    private readonly w: OrderStepsWizard,
    private readonly s: SeamServices,
  ) {
    const timers = { setTimeout: s.scope.setTimeout.bind(s.scope), setInterval: s.scope.setInterval.bind(s.scope) };
    const order = () => (w.OrderObj() ?? {}) as unknown as Rec;
    const toastKey = (key: string) => s.toast(s.t(key));
    this.hold = new PaymentHold({
      api: {
        orderTor: (b) => s.api.orderTor(b),
        cancellTor: (b) => s.api.cancellTor(b),
        confirmOrderDetails: (b) => s.api.confirmOrderDetails(b),
      },
      bus: s.bus,
      openModal: s.openModal,
      timers,
      clock: s.clock,
      screen: w,
      context: () => ({
        userLang: w.userLang || null,
        MoreThenOneBranch: w.steps.moreThenOneBranch(),
        orderEmployye: w.OrderObj()?.Employye,
      }),
      toast: toastKey,
      bitHandOff: (takbul) => this.bit.handOff(takbul),
      replaceStep2: () => this.replace.ReplaceTheQueue(),
    });
    this.bit = new BitPayment({
      socket: s.socket,
      bus: s.bus,
      openModal: s.openModal,
      timers,
      screen: w,
      openExternal: s.openExternal,
      hideNote: () => this.hold.hideNote(),
      clearGuard: this.clearGuard,
    });
    this.premium = new PremiumAppointments({
      openModal: s.openModal,
      screen: w,
      translate: s.t,
      countText: (n) =>
        n === 1
          ? String(w.messagesInFormat?.goldNumberText1 ?? '')
          : getMessage('goldNumberText', n, { templates: w.messagesInFormat, user: w.userDetails, order: {}, days: [] }),
      order,
      setOrder: (o) => w.OrderObj.set(o as never),
      clearChosenSlot: () => w.steps.patch('tor', { chooseTitle: s.t('order.picTor'), pic: false, selectedName: '' }),
      showSlotStep: () => w.steps.setStateActive('tor', true),
      chooseSlot: (slot) => {
        w.torselected_.set(slot as never);
        w.steps.choose('tor', s.t('order._picTor'), hourShort(String(slot['DateAndHour'] ?? '')));
      },
      selectTor_: (slot, i) => w.selectTor_(slot as never, i),
    });
    this.waitingList = new WaitingList({
      api: {
        addUserToWaitingList: (b) => s.api.addUserToWaitingList(b),
        removeUserToWaitingList: (b) => s.api.removeUserToWaitingList(b),
        updateNotify: (id, on, ids) => s.api.updateNotify(id, on, ids),
      },
      permission: s.permission,
      push: s.push,
      isNativeBridgeAvailable: s.isNativeBridgeAvailable,
      isIOS: s.isIOS,
      openModal: s.openModal,
      timers,
      screen: w,
      context: () => {
        const o = w.OrderObj();
        return {
          date: o?.DateObj && typeof o.DateObj === 'object' ? o.DateObj.Date : '',
          user: (w.userDetails as Rec | null) ?? null,
          employye: o?.Employye,
          // The order never keeps a premium service (see `PremiumAppointments.confirm`): its own is the
          // one chosen before the premium slot, or a newer choice, which `tempTreatment` would miss.
          treatment: o?.Treatment,
          waitingListToAllDay: w.waitingListToAllDay,
          oneSignalAppId: s.oneSignalAppId,
        };
      },
      translate: s.t,
      toast: toastKey,
      storePushIds: s.storePushIds,
    });
    this.closest = new ClosestAppointments({
      api: { getTheClosestTorim: (obj, noLimit) => s.api.getTheClosestTorim(obj, noLimit) },
      openModal: s.openModal,
      timers,
      screen: w,
      order,
      toast: toastKey,
      selectTor_: (slot, i) => w.selectTor_(slot as never, i),
    });
    this.replace = new ReplaceFlow({
      api: { replaceTor: (c, o) => s.api.replaceTor(c, o) },
      openModal: s.openModal,
      timers,
      screen: w,
      hold: this.hold,
      objToSend: () => w.objToSend as unknown as Rec | null,
      user: () => (w.userDetails as Rec | null) ?? null,
      oneSignalAppId: () => s.oneSignalAppId,
      toast: toastKey,
      cancellationTexts: (given) => {
        const ctx = { templates: w.messagesInFormat, user: w.userDetails, order: {}, cancelled: given as never, days: [] as string[] };
        const at = String(given['DateAndHour'] ?? '');
        return {
          Header: s.t('cancell.header'),
          sentBy: s.t('cancell.sentBy'),
          Message: getMessage('notificationMessageCancell', at, ctx),
          updateMessage: getMessage('updateMessageCancell', at, ctx),
        };
      },
    });
    this.freed = new FreedPush({ api: { getLastTorAvailable: (id) => s.api.getLastTorAvailable(id) }, translate: s.t });

    // The screen shows the payment side's own rows and note.
    w.waitingListTitle = this.waitingList.waitingListTitle;
    w.loadClosetAppointment = this.closest.loadClosetAppointment;
    w.showCardNote = this.hold.showCardNote;
    w.cardNoteHtml = this.hold.cardNoteHtml;
    w.cardNoteBottom = this.hold.cardNoteBottom;
    w.cardCounter = this.hold.cardCounter;
  }

  hooks(): BookingHooks {
    const { w, s } = this;
    return {
      onLoad: () => {
        s.socket.connect();
        s.scope.own(() => s.socket.disconnect());
        s.scope.own(this.bit.getBitResult());
        s.scope.own(() => this.bit.dispose());
        s.scope.own(s.bus.subscribe('replaceContinue', () => this.replace.replaceContinue()));
        s.scope.listen(window, 'message', (event) => this.hold.onPostMessage(event as MessageEvent));
      },
      onPushOpened: (data) => {
        w.showLoading.set(true);
        s.scope.setTimeout(() => {
          void this.freed.setLastTor(data, w.userDetails?._id ?? null).then((order) => {
            w.showLoading.set(false);
            if (order && !s.scope.isClosed) w.OrderObj.set(order as never);
          });
        }, 1000);
      },
      saveInCardProcessOrder: (objToSend) => this.hold.saveInCardProcessOrder(objToSend as unknown as Rec),
      onPaymentInstruction: (answer, objToSend) => {
        // A plain order that the server holds for a payment after all: pay it like a paid one.
        const takbul = answer.takbulIframe as unknown as Rec;
        if (answer.takbulIframe.status !== 'iframe') return this.bit.handOff(takbul);
        if (answer.kind === 'held') return this.hold.startCardHold(answer.order, recordId(answer.order), takbul, 'order');
        const goldId = objToSend.goldId ?? '';
        this.hold.startCardHold({ ...(objToSend as unknown as Rec), _id: goldId }, goldId, takbul, 'order');
      },
      onReplaceOffer: (answer) => this.replace.offerFromAnswer({ to: answer.to, message: answer.message, obj: answer.obj }),
      addToWaitingList: () => this.waitingList.addToWaitingList(),
      waitingListFromSlotList: () => this.waitingList.addToWaitingList(),
      getTheClosetQue: () => this.closest.getTheClosetQue(),
      onGoldAppointments: (slots) => this.premium.offer(slots),
      onWaitingListCheck: (check, name) => this.waitingList.applyCheck(check, name),
      clearGuard: this.clearGuard,
      onLeave: () => this.hold.ionViewWillLeave(),
    };
  }

  /** The staff member of a freed appointment, for its card. */
  freedStaff(): { Name?: string; aws?: string } | null {
    return staffRecord(this.freed.LastTorObj()?.['Employye']);
  }
}
