import config from '../assets/config.json';

/** Section `app` of the settings: build values, whose business fields the start-up answer overwrites. */
export interface AppSettings {
  appVersionNumber: string;
  appId: string;
  uniqeabc: string;
  appName: string;
  oneSignalAppId: string;
  android_market?: string;
  whatsappLink?: string;
  instagramLink?: string;
  facebookLink?: string;
  tiktokLink?: string;
  navigate?: [number, number] | number[] | null;
  attentionMessage?: string;
  allowQuickAppointments?: boolean;
  businessColor?: string;
  businessDetails?: string;
  businessAddress?: string;
  businessPhone?: string;
  orderType?: string;
  [key: string]: unknown;
}

export interface Constants {
  HomePageData: { CurrentPage: string | null; [key: string]: unknown };
  app: AppSettings;
  /** Set once per run when the home screen has shown its fast-order explanation. */
  popNinja?: boolean;
}

function fresh(): Constants {
  return JSON.parse(JSON.stringify(config)) as Constants;
}

/** The one shared, mutable settings object of the run. */
export const constants: Constants = fresh();

/** Tests only: put the shared object back to the file's values. */
export function resetConstantsForTests(): void {
  const start = fresh();
  for (const key of Object.keys(constants)) delete (constants as unknown as Record<string, unknown>)[key];
  Object.assign(constants, start);
}
