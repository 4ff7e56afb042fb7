import { Type } from '@angular/core';
// The start-up screen is the first page of every run: it comes with the first download rather
// than one chunk request later.
import { EnterAppPage } from '../pages/enter-app/enter-app.page';

/** Every screen, registered under its class name and loaded on first use (the start-up screen comes loaded). */
export const PAGE_REGISTRY = {
  AddAvatarModelPage: () => import('../pages/add-avatar-model/add-avatar-model.page').then((m) => m.AddAvatarModelPage),
  AdViewerPage: () => import('../pages/ad-viewer/ad-viewer.page').then((m) => m.AdViewerPage),
  AiModelPage: () => import('../pages/ai-model/ai-model.page').then((m) => m.AiModelPage),
  ArrivalConfirmationPage: () => import('../pages/arrival-confirmation/arrival-confirmation.page').then((m) => m.ArrivalConfirmationPage),
  BottomSheetPage: () => import('../pages/bottom-sheet/bottom-sheet.page').then((m) => m.BottomSheetPage),
  CancelEndPage: () => import('../pages/cancel-end/cancel-end.page').then((m) => m.CancelEndPage),
  CalendarPage: () => import('../pages/calendar/calendar.page').then((m) => m.CalendarPage),
  ChangeLangPage: () => import('../pages/change-lang/change-lang.page').then((m) => m.ChangeLangPage),
  CartPage: () => import('../pages/cart/cart.page').then((m) => m.CartPage),
  DayOffMessagePage: () => import('../pages/day-off-message/day-off-message.page').then((m) => m.DayOffMessagePage),
  ChatPage: () => import('../pages/chat/chat.page').then((m) => m.ChatPage),
  CancelOrderPage: () => import('../pages/cancel-order/cancel-order.page').then((m) => m.CancelOrderPage),
  EnterAppPage: () => Promise.resolve(EnterAppPage),
  EmployyeInfoPage: () => import('../pages/employye-info/employye-info.page').then((m) => m.EmployyeInfoPage),
  FeedbackPage: () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  ImageLoadPage: () => import('../pages/image-load/image-load.page').then((m) => m.ImageLoadPage),
  ModelPage: () => import('../pages/model/model.page').then((m) => m.ModelPage),
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  NavigateToSeveralPage: () => import('../pages/navigate-to-several/navigate-to-several.page').then((m) => m.NavigateToSeveralPage),
  MoreThenOneModelPage: () => import('../pages/more-then-one-model/more-then-one-model.page').then((m) => m.MoreThenOneModelPage),
  NinjaEndPage: () => import('../pages/ninja-end/ninja-end.page').then((m) => m.NinjaEndPage),
  NinjaModelPage: () => import('../pages/ninja-model/ninja-model.page').then((m) => m.NinjaModelPage),
  OrderTorimPage: () => import('../pages/order-torim/order-torim.page').then((m) => m.OrderTorimPage),
  PopDatePickerPage: () => import('../pages/pop-date-picker/pop-date-picker.page').then((m) => m.PopDatePickerPage),
  OrderStepsCustomPage: () => import('../pages/order-steps-custom/order-steps-custom.page').then((m) => m.OrderStepsCustomPage),
  PopMessagePage: () => import('../pages/pop-message/pop-message.page').then((m) => m.PopMessagePage),
  PopImagePage: () => import('../pages/pop-image/pop-image.page').then((m) => m.PopImagePage),
  OrderStepsPage: () => import('../pages/order-steps/order-steps.page').then((m) => m.OrderStepsPage),
  SettingsPage: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  ShowOptionsPage: () => import('../pages/show-options/show-options.page').then((m) => m.ShowOptionsPage),
  StoryViewerPage: () => import('../pages/story-viewer/story-viewer.page').then((m) => m.StoryViewerPage),
  SignupPage: () => import('../pages/signup/signup.page').then((m) => m.SignupPage),
  YourNotificationModelPage: () =>
    import('../pages/your-notification-model/your-notification-model.page').then((m) => m.YourNotificationModelPage),
  VerificationPage: () => import('../pages/verification/verification.page').then((m) => m.VerificationPage),
  OrderStepsTwoPage: () => import('../pages/order-steps-two/order-steps-two.page').then((m) => m.OrderStepsTwoPage),
  YourNotificationPage: () => import('../pages/your-notification/your-notification.page').then((m) => m.YourNotificationPage),
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type PageName = keyof typeof PAGE_REGISTRY;

export function isPageName(name: unknown): name is PageName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(PAGE_REGISTRY, name);
}

/** The booking screen that the stored order type names. */
export function bookingPageFor(orderType: string | null): PageName {
  if (orderType === 'slide') return 'OrderStepsPage';
  if (orderType === 'topToButtom') return 'OrderStepsTwoPage';
  return 'OrderStepsCustomPage';
}
