import { Type } from '@angular/core';
// The start-up screen comes with the first download: where a first start stops at one of its
// faces (no connection above all), a chunk request for it could fail as well.
import { EnterAppPage } from '../pages/enter-app/enter-app.page';
import { preloadPageChunks } from './page-chunks';

/** Each screen's module, under the name of the screen's class, which the module exports. */
const MODULES = {
  AddAvatarModelPage: () => import('../pages/add-avatar-model/add-avatar-model.page'),
  AdViewerPage: () => import('../pages/ad-viewer/ad-viewer.page'),
  AiModelPage: () => import('../pages/ai-model/ai-model.page'),
  ArrivalConfirmationPage: () => import('../pages/arrival-confirmation/arrival-confirmation.page'),
  BottomSheetPage: () => import('../pages/bottom-sheet/bottom-sheet.page'),
  CancelEndPage: () => import('../pages/cancel-end/cancel-end.page'),
  CalendarPage: () => import('../pages/calendar/calendar.page'),
  ChangeLangPage: () => import('../pages/change-lang/change-lang.page'),
  CartPage: () => import('../pages/cart/cart.page'),
  DayOffMessagePage: () => import('../pages/day-off-message/day-off-message.page'),
  ChatPage: () => import('../pages/chat/chat.page'),
  CancelOrderPage: () => import('../pages/cancel-order/cancel-order.page'),
  EnterAppPage: () => Promise.resolve({ EnterAppPage }),
  EmployyeInfoPage: () => import('../pages/employye-info/employye-info.page'),
  FeedbackPage: () => import('../pages/feedback/feedback.page'),
  LoginPage: () => import('../pages/login/login.page'),
  ImageLoadPage: () => import('../pages/image-load/image-load.page'),
  ModelPage: () => import('../pages/model/model.page'),
  HomePage: () => {
    preloadPageChunks('HomePage');
    return import('../pages/home/home.page');
  },
  NavigateToSeveralPage: () => import('../pages/navigate-to-several/navigate-to-several.page'),
  MoreThenOneModelPage: () => import('../pages/more-then-one-model/more-then-one-model.page'),
  NinjaEndPage: () => import('../pages/ninja-end/ninja-end.page'),
  NinjaModelPage: () => import('../pages/ninja-model/ninja-model.page'),
  OrderTorimPage: () => import('../pages/order-torim/order-torim.page'),
  PopDatePickerPage: () => import('../pages/pop-date-picker/pop-date-picker.page'),
  OrderStepsCustomPage: () => import('../pages/order-steps-custom/order-steps-custom.page'),
  PopMessagePage: () => import('../pages/pop-message/pop-message.page'),
  PopImagePage: () => import('../pages/pop-image/pop-image.page'),
  OrderStepsPage: () => import('../pages/order-steps/order-steps.page'),
  SettingsPage: () => import('../pages/settings/settings.page'),
  ShowOptionsPage: () => import('../pages/show-options/show-options.page'),
  StoryViewerPage: () => import('../pages/story-viewer/story-viewer.page'),
  SignupPage: () => import('../pages/signup/signup.page'),
  YourNotificationModelPage: () => import('../pages/your-notification-model/your-notification-model.page'),
  VerificationPage: () => import('../pages/verification/verification.page'),
  OrderStepsTwoPage: () => import('../pages/order-steps-two/order-steps-two.page'),
  YourNotificationPage: () => import('../pages/your-notification/your-notification.page'),
};

export type PageName = keyof typeof MODULES;

// Each module exports the class of its name.
MODULES satisfies { [K in PageName]: () => Promise<Record<K, Type<unknown>>> };

/** Every screen, registered under its class name and loaded on first use (the start-up screen comes loaded). */
export const PAGE_REGISTRY = Object.fromEntries(
  Object.entries(MODULES).map(([name, load]) => [name, () => load().then((m) => (m as Record<string, Type<unknown>>)[name])]),
) as { [K in PageName]: () => Promise<Type<unknown>> };

export function isPageName(name: unknown): name is PageName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(PAGE_REGISTRY, name);
}

/** The booking screen that the stored order type names. */
export function bookingPageFor(orderType: string | null): PageName {
  if (orderType === 'slide') return 'OrderStepsPage';
  if (orderType === 'topToButtom') return 'OrderStepsTwoPage';
  return 'OrderStepsCustomPage';
}
