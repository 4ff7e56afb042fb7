import { buildSettings } from '../common/build-settings';

/** The captcha client's build settings: the app's site key and where its client script is loaded from. */
export const recaptchaSettings = {
  /** The site key is public by design (it names the app to the captcha service). */
  siteKey: buildSettings.captchaSiteKey,
  scriptUrl: buildSettings.captchaScriptUrl,
};
