/*
 * Connects a booking screen to the flows around its order, such as payment, waiting list and
 * replacement. The constructor wraps the screen in one adapter of overlay controls and outcomes,
 * then builds each flow with closures that read the order, placement and search when called, so
 * later choices are seen. hooks() turns the flows into the callbacks the screen invokes.
 * Construction order matters, because the replace flow takes the payment hold as a value while the
 * payment side reaches the replace flow only through a closure. Listeners and timers are tied to
 * the page scope, which also disconnects the socket.
 */
import type { Clock } from '../../common/business-clock';
import { hourShort } from '../../common/business-clock';
import type { Rec } from '../../common/answer';
import type { BitPayment, BitSocket } from '../../common/booking/bit-payment';
import { overlayControls, scopeTimers, type OpenModal, type WizardScreen } from '../../common/booking/booking-screen';
import { getMessage } from '../../common/booking/message-templates';
import { heldPayment } from '../../common/booking/held-payment';
import type { PaymentHold } from '../../common/booking/payment-hold';
import { staffRecord, type Employye } from '../../common/booking/records';
import { ReplaceFlow, templateCancellationTexts } from '../../common/booking/replace';
import { WaitingList } from '../../common/booking/waiting-list';
import type { EventBus } from '../../common/event-bus';
import type { PageScope } from '../../common/page-scope';
import type { NotificationPermission } from '../../platform/notification-permission';
import type { PushService } from '../../platform/push-service';
import type { MainServiceProvider } from '../../providers/main-service';
import type { BookingHooks } from './booking-hooks';
import { ClosestAppointments } from './closest';
import { FreedPush } from './freed-push';
import type { OrderStepsWizard } from './order-steps-wizard';
import { PremiumAppointments } from './premium';
import type { SlotSearch } from './slot-search';

/** What the payment side reads of the booking screen it serves: the wizard, or another screen built on the same order and placement. */
export type PaymentSideScreen = Pick<
  OrderStepsWizard,
  | 'overlay'
  | 'order'
  | 'placement'
  | 'showLoading'
  | 'waitingListToAllDay'
  | 'bookingSuccess'
  | 'closeModel'
  | 'resetSlotStep'
  | 'reloadTorim'
  | 'setEndTorButton'
> & { search: Pick<SlotSearch, 'torselected_' | 'waitingListTitle'> };

/** What the payment side needs from the app around the screen. */
export interface SeamServices {
  api: MainServiceProvider;
  bus: Pick<EventBus, 'publish' | 'subscribe'>;
  openModal: OpenModal;
  /**
   * Connected by the onLoad hook and disconnected through the scope.
   */
  socket: BitSocket;
  /**
   * Owns the cleanups, timers and window listener; once it is closed, a late freed-push answer no
   * longer replaces the order.
   */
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
  /** A screen without a staff step: the staff members a waiting-list entry may name. */
  waitingListStaff?: () => readonly Employye[];
}

/**
 * The payment, waiting-list, premium, closest, replace and freed-push flows of one wizard screen.
 * Each flow gets the screen's result overlay and its outcomes, and reads the order through the
 * wizard's own accessors; none of them writes a field of another.
 */
export class PaymentSide {
  /**
   * Created together with bit by one heldPayment call, and handed on to the replace flow.
   */
  readonly hold: PaymentHold;
  readonly bit: BitPayment;
  readonly waitingList: WaitingList;
  readonly premium: PremiumAppointments;
  readonly closest: ClosestAppointments;
  readonly replace: ReplaceFlow;
  readonly freed: FreedPush;

  constructor(
    private readonly w: PaymentSideScreen,
    private readonly s: SeamServices,
  ) {
    const timers = scopeTimers(s.scope);
    const { overlay, order, placement, search } = w;
    // The view of the screen that the flows receive in place of the screen itself. The arrow
    // functions call each method on w, so its this is kept.
    const screen: WizardScreen = {
      ...overlayControls(overlay),
      // A getter, because the order's push flag is set by open() and may change after this object
      // is built; a plain property would freeze the value it had at construction.
      get fromPushOpened() {
        return order.fromPushOpened;
      },
      bookingSuccess: () => w.bookingSuccess(),
      closeModel: () => w.closeModel(),
      resetSlotStep: () => w.resetSlotStep(),
      reloadTorim: () => w.reloadTorim(),
      setEndTorButton: (text) => w.setEndTorButton(text),
    };
    const toastKey = (key: string) => s.toast(s.t(key));
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as a destructuring assignment to the two fields.
    ({ hold: this.hold, bit: this.bit } = heldPayment({
      socket: s.socket,
      openExternal: s.openExternal,
      api: s.api,
      bus: s.bus,
      openModal: s.openModal,
      timers,
      clock: s.clock,
      screen,
      note: overlay,
      // Evaluated on demand, so language, branches and staff are those in force at that moment.
      // The order stores a missing language as empty text, which becomes null here.
      context: () => ({
        userLang: order.userLang || null,
        MoreThenOneBranch: order.steps.moreThenOneBranch(),
        orderEmployye: order.OrderObj()?.Employye,
      }),
      toast: toastKey,
      // Has to stay a closure: this.replace is assigned further down, so reading it at this point
      // would give undefined.
      replaceStep2: () => this.replace.ReplaceTheQueue(),
    }));
    this.premium = new PremiumAppointments({
      openModal: s.openModal,
      screen,
      translate: s.t,
      // One appointment uses its own singular text, or empty text if that template is absent. Any
      // other count goes through getMessage, so 3 fills the goldNumberText template.
      countText: (n) =>
        n === 1
          ? String(placement.messagesInFormat?.goldNumberText1 ?? '')
          : getMessage('goldNumberText', n, { templates: placement.messagesInFormat, user: order.userDetails, order: {}, days: [] }),
      order: () => order.OrderObj(),
      setOrder: (o) => order.OrderObj.set(o),
      // Restores the unchosen title and clears the mark and value, but leaves the row's visibility
      // as it was; showSlotStep handles that separately.
      clearChosenSlot: () => order.steps.patch('tor', { chooseTitle: s.t('order.picTor'), pic: false, selectedName: '' }),
      showSlotStep: () => order.steps.setStateActive('tor', true),
      // Updates the search's selected slot and the row's text together, so the two agree. The
      // order object itself is not changed here.
      chooseSlot: (slot) => {
        search.torselected_.set(slot);
        order.steps.choose('tor', s.t('order._picTor'), hourShort(slot.DateAndHour));
      },
      selectTor_: (slot, i) => placement.selectTor_(slot, i),
    });
    this.waitingList = new WaitingList({
      api: {
        // Wrapped so that the method is called on s.api and keeps its this; passing the bare
        // method would lose it.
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
      screen,
      title: search.waitingListTitle,
      // Built anew for each use from the current order. The service passes through the premium
      // flow's waitingListService instead of being taken directly from the order.
      context: () => ({
        date: order.day(),
        user: (order.userDetails as Rec | null) ?? null,
        employye: order.OrderObj()?.Employye,
        treatment: this.premium.waitingListService(order.OrderObj()?.Treatment),
        waitingListToAllDay: w.waitingListToAllDay,
        oneSignalAppId: s.oneSignalAppId,
      }),
      translate: s.t,
      toast: toastKey,
      storePushIds: s.storePushIds,
      staffOnOffer: s.waitingListStaff,
    });
    this.closest = new ClosestAppointments({
      api: { getTheClosestTorim: (obj, noLimit) => s.api.getTheClosestTorim(obj, noLimit) },
      openModal: s.openModal,
      timers,
      screen,
      // Before an order has been started this yields an empty record, so the flow does not receive
      // null.
      order: () => (order.OrderObj() ?? {}) as Rec,
      toast: toastKey,
      selectTor_: (slot, i) => placement.selectTor_(slot, i),
    });
    // Must come after the heldPayment call, since hold is read here immediately and not through a
    // closure.
    this.replace = new ReplaceFlow({
      api: { replaceTor: (c, o) => s.api.replaceTor(c, o) },
      openModal: s.openModal,
      timers,
      screen,
      hold: this.hold,
      // Read when needed, because the placement may hold a different request by the time a
      // replacement is made.
      objToSend: () => placement.objToSend,
      user: () => (order.userDetails as Rec | null) ?? null,
      oneSignalAppId: () => s.oneSignalAppId,
      toast: toastKey,
      cancellationTexts: templateCancellationTexts(s.t, () => ({
        templates: placement.messagesInFormat,
        user: order.userDetails,
        days: placement.weekdays(),
      })),
    });
    this.freed = new FreedPush({ api: { getLastTorAvailable: (id) => s.api.getLastTorAvailable(id) }, translate: s.t });
  }

  hooks(): BookingHooks {
    const { w, s } = this;
    return {
      // Meant to run once per page load: each call adds another bus subscription and another
      // window listener. Everything opened here is registered with the scope in the same step, so
      // closing the page undoes it.
      onLoad: () => {
        s.socket.connect();
        s.scope.own(() => s.socket.disconnect());
        // getBitResult() runs at once; what the scope keeps is the cleanup it returns.
        s.scope.own(this.bit.getBitResult());
        s.scope.own(() => this.bit.dispose());
        s.scope.own(s.bus.subscribe('replaceContinue', () => this.replace.replaceContinue()));
        // The window outlives the page, so the listener is added through the scope and not
        // directly.
        s.scope.listen(window, 'message', (event) => this.hold.onPostMessage(event as MessageEvent));
      },
      // Shows the loading state at once, but asks for the freed appointment a second later. The
      // customer's id is read when the timer fires, so a customer stored during that second is
      // still used. The order is replaced only if the answer holds one and the page is still open.
      onPushOpened: (data) => {
        w.showLoading.set(true);
        s.scope.setTimeout(() => {
          void this.freed.setLastTor(data, w.order.userDetails?._id ?? null).then((order) => {
            w.showLoading.set(false);
            if (order && !s.scope.isClosed) w.order.OrderObj.set(order);
          });
        }, 1000);
      },
      saveInCardProcessOrder: (objToSend) => this.hold.saveInCardProcessOrder(objToSend),
      onOrderAnswered: (raw) => this.hold.noteOrderAnswer(raw),
      onReplaceOffer: (offer) => this.replace.offer(offer),
      addToWaitingList: () => this.waitingList.addToWaitingList(),
      // Leads to the same flow as addToWaitingList; the two hooks differ only in where the screen
      // calls them from.
      waitingListFromSlotList: () => this.waitingList.addToWaitingList(),
      getTheClosetQue: () => this.closest.getTheClosetQue(),
      onGoldAppointments: (slots) => this.premium.offer(slots),
      onWaitingListCheck: (check, name) => this.waitingList.applyCheck(check, name),
      clearGuard: () => this.hold.clearGuard(),
      onLeave: () => this.hold.ionViewWillLeave(),
    };
  }

  /** The staff member of a freed appointment, for its card. */
  freedStaff(): Employye | null {
    // Until a freed appointment is loaded there is no record, and the optional access passes
    // undefined on to staffRecord.
    return staffRecord(this.freed.LastTorObj()?.['Employye']);
  }
}
