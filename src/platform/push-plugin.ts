/**
 * The push service's plug-in object, which the native shell puts on the window
 * (`window.plugins.OneSignal`). Current plug-ins have a promise API grouped under
 * `Notifications` and `User.pushSubscription`; shells built with an older plug-in have the
 * callback API (`setAppId`, `getDeviceState`, ...). Both are spoken, every member is checked
 * before use, and a missing or failing member reads as "no permission" or "no state".
 */
export interface PushPluginDeviceState {
  pushToken?: string | null;
  userId?: string | null;
  hasNotificationPermission?: boolean;
}

export interface PushPluginOpened {
  notification?: { additionalData?: unknown };
}

/** The current plug-in's notification group. */
export interface PushPluginNotifications {
  requestPermission?(fallbackToSettings?: boolean): Promise<boolean>;
  getPermissionAsync?(): Promise<boolean>;
  addEventListener?(event: 'click', listener: (event: PushPluginOpened) => void): void;
}

/** The current plug-in's subscription of this device. */
export interface PushPluginSubscription {
  getIdAsync?(): Promise<string | null | undefined>;
  getTokenAsync?(): Promise<string | null | undefined>;
}

export interface PushPlugin {
  // current API
  initialize?(appId: string): void;
  Notifications?: PushPluginNotifications;
  User?: { pushSubscription?: PushPluginSubscription };
  // older callback API
  setAppId?(appId: string): void;
  promptForPushNotificationsWithUserResponse?(fallbackToSettings: boolean, handler: (accepted: boolean) => void): void;
  getDeviceState?(handler: (state: PushPluginDeviceState | null | undefined) => void): void;
  setNotificationOpenedHandler?(handler: (opened: PushPluginOpened) => void): void;
}

export function pushPlugin(): PushPlugin | null {
  const plugins = (globalThis as { plugins?: { OneSignal?: unknown } }).plugins;
  const plugin = plugins?.OneSignal;
  return plugin && typeof plugin === 'object' ? (plugin as PushPlugin) : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object';
}

function hasMethod(value: unknown, name: string): boolean {
  return isObject(value) && typeof value[name] === 'function';
}

/** Calls a callback-style member of the older plug-in; null when it is missing or throws. */
function askCallback<T>(call: (plugin: PushPlugin, done: (value: T) => void) => boolean): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const plugin = pushPlugin();
    try {
      if (!plugin || !call(plugin, resolve)) resolve(null);
    } catch {
      resolve(null);
    }
  });
}

/** Awaits a promise member of the current plug-in; null when it throws or rejects. */
async function askPromise<T>(call: () => Promise<T> | undefined): Promise<T | null> {
  try {
    return (await call()) ?? null;
  } catch {
    return null;
  }
}

/** Gives the push service the application id. */
export function initializePush(appId: string): void {
  const plugin = pushPlugin();
  if (hasMethod(plugin, 'initialize')) plugin?.initialize?.(appId);
  else plugin?.setAppId?.(appId);
}

/** Asks for notification permission, falling back to the system settings; true when granted. */
export async function promptPushPermission(): Promise<boolean> {
  const notifications = pushPlugin()?.Notifications;
  if (hasMethod(notifications, 'requestPermission')) {
    return (await askPromise(() => notifications?.requestPermission?.(true))) === true;
  }
  const accepted = await askCallback<boolean>((p, done) => {
    if (!p.promptForPushNotificationsWithUserResponse) return false;
    p.promptForPushNotificationsWithUserResponse(true, done);
    return true;
  });
  return accepted === true;
}

/** Whether the system lets the app show notifications, as the plug-in reports it. */
export async function readPushPermission(): Promise<boolean> {
  const notifications = pushPlugin()?.Notifications;
  if (hasMethod(notifications, 'getPermissionAsync')) {
    return (await askPromise(() => notifications?.getPermissionAsync?.())) === true;
  }
  return (await readOlderDeviceState())?.hasNotificationPermission === true;
}

function readOlderDeviceState(): Promise<PushPluginDeviceState | null> {
  return askCallback<PushPluginDeviceState | null | undefined>((p, done) => {
    if (!p.getDeviceState) return false;
    p.getDeviceState(done);
    return true;
  }).then((state) => (isObject(state) ? state : null));
}

/** The device's push token, the push service's id of this device and the permission, or null. */
export async function readPushDeviceState(): Promise<PushPluginDeviceState | null> {
  const subscription = pushPlugin()?.User?.pushSubscription;
  if (!hasMethod(subscription, 'getIdAsync') && !hasMethod(subscription, 'getTokenAsync')) return readOlderDeviceState();
  const [userId, pushToken, permission] = await Promise.all([
    askPromise(() => subscription?.getIdAsync?.()),
    askPromise(() => subscription?.getTokenAsync?.()),
    readPushPermission(),
  ]);
  if (!userId && !pushToken) return null;
  return { userId, pushToken, hasNotificationPermission: permission };
}

/** Sets the one handler of tapped notifications; false when the plug-in offers none. */
export function onPushClicked(handler: (opened: PushPluginOpened) => void): boolean {
  const plugin = pushPlugin();
  const notifications = plugin?.Notifications;
  if (hasMethod(notifications, 'addEventListener')) {
    notifications?.addEventListener?.('click', handler);
    return true;
  }
  if (!plugin?.setNotificationOpenedHandler) return false;
  plugin.setNotificationOpenedHandler(handler);
  return true;
}
