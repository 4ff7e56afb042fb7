/**
 * The push service's plug-in object, which the native shell puts on the window
 * (`window.plugins.OneSignal`). Every member is checked before use: an older or
 * missing plug-in must not break the start.
 */
export interface PushPluginDeviceState {
  pushToken?: string | null;
  userId?: string | null;
  hasNotificationPermission?: boolean;
}

export interface PushPluginOpened {
  notification?: { additionalData?: unknown };
}

export interface PushPlugin {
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

/** Calls a callback-style member of the plug-in; null when it is missing or throws. */
function askPlugin<T>(call: (plugin: PushPlugin, done: (value: T) => void) => boolean): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const plugin = pushPlugin();
    try {
      if (!plugin || !call(plugin, resolve)) resolve(null);
    } catch {
      resolve(null);
    }
  });
}

/** Asks for notification permission, falling back to the system settings; true when granted. */
export async function promptPushPermission(): Promise<boolean> {
  const accepted = await askPlugin<boolean>((p, done) => {
    if (!p.promptForPushNotificationsWithUserResponse) return false;
    p.promptForPushNotificationsWithUserResponse(true, done);
    return true;
  });
  return accepted === true;
}

/** The device's push state as the plug-in reports it, or null. */
export async function readPushDeviceState(): Promise<PushPluginDeviceState | null> {
  const state = await askPlugin<PushPluginDeviceState | null | undefined>((p, done) => {
    if (!p.getDeviceState) return false;
    p.getDeviceState(done);
    return true;
  });
  return state && typeof state === 'object' ? state : null;
}
