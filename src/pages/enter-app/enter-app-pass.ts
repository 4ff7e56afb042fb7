import type { BusEvent, BusEvents } from '../../common/event-bus';
import { asList, asText, isRecord, type Rec } from '../../common/answer';
import type { AppSettings } from '../../common/constants';
import type { LocalUser } from '../../providers/login-service';

/** The business colour when the start-up answer has none. */
export const DEFAULT_BUSINESS_COLOR = '#37507b';
/** Click-to-chat address that a bare local WhatsApp number is appended to. */
export const WHATSAPP_CHAT_BASE = 'https://api.whatsapp.com/send?phone=';
/** The prefetch of home media and stories has no limit of its own; the splash waits no longer than this. */
export const PREFETCH_LIMIT_MS = 20000;

/** Where one start-up pass ends. */
export type PassOutcome =
  | { face: 'noconnection' }
  | { face: 'update' }
  | { face: 'sabbath'; title: string; text: string }
  | { handOver: 'push'; data: unknown }
  | { handOver: 'ad'; params: Rec }
  | { handOver: 'home'; params: Rec };

/** What the pass reads and writes; the page hands in the real services, tests hand in fakes. */
export interface StartPassDeps {
  getUserLocal(): Promise<LocalUser | null>;
  checkProfileImgExist(): void;
  /** Rejects when the request fails after its last attempt. */
  getAd(body: { user_id: string }): Promise<unknown>;
  getFrontImages(): Promise<unknown>;
  getStories(): Promise<unknown>;
  storage: Pick<Storage, 'setItem' | 'removeItem'>;
  settings: AppSettings;
  publish<K extends BusEvent>(name: K, payload: BusEvents[K]): void;
  setJWT(token: string): void;
  /** The media cache: a stored copy's address, or the link itself while it is fetched. */
  getImage(link: string): Promise<string>;
  frontData: Record<string, unknown>;
  setUserLocal(user: LocalUser): void;
  resetUser(): void;
  /** The data of a push tapped before this pass ended, or null. */
  pendingPush(): unknown;
  /** The pending push has been replayed: forget it. */
  clearPendingPush(): void;
  menuSwipe(enabled: boolean): void;
}

/** The screen's own state that a pass fills. */
export interface PassScreen {
  logoNameApp: string | null;
  storeLink: string;
}

function filled(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isRecord(value)) return Object.keys(value).length > 0;
  return true;
}

/** "topToButtom" and "notEmpRelated" are kept; anything else books through the slide screen. */
export function normaliseOrderType(value: unknown): string {
  return value === 'topToButtom' || value === 'notEmpRelated' ? value : 'slide';
}

/** A full link stays; a local number (05…) becomes the click-to-chat address with +972. */
export function whatsappAddress(value: string): string {
  return value.includes('https') ? value : `${WHATSAPP_CHAT_BASE}+972${value.slice(1)}`;
}

function isPosition(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === 'number' && Number.isFinite(n));
}

/** Writes a text, or removes the key when the answer has nothing for it. */
function store(storage: StartPassDeps['storage'], key: string, value: unknown): void {
  if (value === undefined || value === null) storage.removeItem(key);
  else storage.setItem(key, String(value));
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Spreads the start-up answer over storage, settings, events and the token, in that order. */
export async function applyStartAnswer(answer: Rec, deps: StartPassDeps, screen: PassScreen): Promise<void> {
  const { storage, settings, publish } = deps;
  // The stored copy holds neither the token nor the customer (who is kept, and forgotten, on their own).
  const { jwtRefresh: _token, User: _customer, ...kept } = answer;
  storage.setItem('enterDetails', JSON.stringify(kept));
  store(storage, 'topImageMainPage', answer['topImageMainPageAws']);
  store(storage, 'bottomImageMainPage', answer['bottomImageMainPageAws']);

  const logo = asText(answer['logoNameApp']);
  if (!screen.logoNameApp && logo) {
    storage.setItem('logoNameApp', logo);
    screen.logoNameApp = await deps.getImage(logo).catch(() => logo);
  }

  publish('hiddeChat', answer['allowChat'] === true ? 'false' : 'true');
  const hiddeLang = answer['hiddeLangBut'] === true ? 'true' : 'false';
  storage.setItem('hiddeLang', hiddeLang);
  publish('hiddeLang', hiddeLang);

  const navigate = answer['navigate'];
  if (isPosition(navigate)) {
    settings.navigate = navigate;
    storage.setItem('navigate', navigate.join(','));
  } else {
    // The position is the answer's at every pass: one without it leaves the business without one.
    delete settings.navigate;
    storage.removeItem('navigate');
  }

  const business = settings as Record<string, unknown>;
  for (const key of ['businessDetails', 'businessAddress', 'allowQuickAppointments', 'businessPhone']) {
    if (answer[key] === undefined) delete business[key];
    else business[key] = answer[key];
  }
  const color = filled(answer['businessColor']) ? asText(answer['businessColor']) : '';
  settings.businessColor = color || DEFAULT_BUSINESS_COLOR;

  const token = asText(answer['jwtRefresh']);
  if (token) deps.setJWT(token);
  if (color) publish('dynamicColor', color);

  const orderType = normaliseOrderType(answer['orderType']);
  settings.orderType = orderType;
  storage.setItem('orderType', orderType);

  const storeLink = asText(answer['androidAppStoreLink']);
  if (storeLink) {
    settings.android_market = storeLink;
    screen.storeLink = storeLink;
  }
  if (filled(answer['attentionMessage'])) settings.attentionMessage = asText(answer['attentionMessage']);
  const whatsapp = asText(answer['whatsappLink']);
  if (whatsapp) settings.whatsappLink = whatsappAddress(whatsapp);
  for (const key of ['instagramLink', 'facebookLink', 'tiktokLink'] as const) {
    const link = asText(answer[key]);
    if (link) settings[key] = link;
  }

  const appTexts = answer['appTexts'];
  const appMenu = answer['appMenu'];
  const menuPresent = Array.isArray(appMenu);
  if (filled(appTexts) || menuPresent) publish('dynamicTextAndMenu', { appTexts, dynamicButtons: appMenu });
  if (filled(appTexts)) storage.setItem('appTexts', JSON.stringify(appTexts));
  // A menu that the business emptied must not come back from the stored copy at the next start.
  if (menuPresent && asList(appMenu).length > 0) storage.setItem('appMenu', JSON.stringify(appMenu));
  else if (menuPresent) storage.removeItem('appMenu');
}

/** The page a pass hands over to, when it is a page of its own: the advertisement or home. */
export function handOverPage(outcome: PassOutcome): { page: 'AdViewerPage' | 'HomePage'; params: Rec } | null {
  if (!('handOver' in outcome) || outcome.handOver === 'push') return null;
  return { page: outcome.handOver === 'ad' ? 'AdViewerPage' : 'HomePage', params: outcome.params };
}

function popParams(answer: Rec): Rec {
  return {
    showPopMessage: answer['showPopMessage'],
    popMessageHeader: answer['popMessageHeader'],
    popMessageText: answer['popMessageText'],
  };
}

const POP_OFF: Rec = { showPopMessage: false, popMessageHeader: '', popMessageText: '' };

/** The first steps of a pass, which need nothing of the screen: the stored customer and the request on its way. */
export interface BegunPass {
  userId: string | null;
  /** The answer, or `failed` when the request failed after its last attempt. */
  answer: Promise<{ failed: true } | { failed: false; value: unknown }>;
}

/** Reads the stored customer, checks its picture and sends the start-up request. */
export async function beginStartPass(deps: Pick<StartPassDeps, 'getUserLocal' | 'checkProfileImgExist' | 'getAd'>): Promise<BegunPass> {
  const user = await deps.getUserLocal();
  const userId = user && typeof user._id === 'string' && user._id ? user._id : null;
  if (userId) deps.checkProfileImgExist();
  const answer = deps.getAd({ user_id: userId ?? 'none' }).then(
    (value) => ({ failed: false as const, value }),
    () => ({ failed: true as const }),
  );
  return { userId, answer };
}

/** Replays a push tapped before the pass ended, once; null when none is pending. */
function replayPush(deps: StartPassDeps): PassOutcome | null {
  const push = deps.pendingPush();
  if (push === null || push === undefined) return null;
  deps.clearPendingPush();
  deps.menuSwipe(true);
  deps.publish('onPushTapped', push);
  return { handOver: 'push', data: push };
}

/**
 * One start-up pass: the request, the answer spread out, the gates, the prefetch and the hand-over.
 * `begun` is a pass whose request was already sent, at the app's start.
 */
export async function runStartPass(deps: StartPassDeps, screen: PassScreen, begun?: Promise<BegunPass>): Promise<PassOutcome> {
  const { userId, answer: reply } = await (begun ?? beginStartPass(deps));
  const received = await reply;
  if (received.failed) return { face: 'noconnection' };
  const answer = received.value;
  // Something that is not a start-up answer at all is a failed start, not an old app version.
  if (!isRecord(answer) || answer['appVersion'] === undefined || answer['appVersion'] === null) return { face: 'noconnection' };

  await applyStartAnswer(answer, deps, screen);

  // The update and closed screens are left only by a tapped push: the one that launched the app opens its page.
  if (answer['allowAnyAppVersion'] !== true && deps.settings.appVersionNumber !== answer['appVersion']) {
    return replayPush(deps) ?? { face: 'update' };
  }
  if (answer['sabbathKeeper'] === true) {
    const closed: PassOutcome = { face: 'sabbath', title: asText(answer['sabbathKeeperTitle']), text: asText(answer['sabbathKeeperText']) };
    return replayPush(deps) ?? closed;
  }

  try {
    deps.frontData['FrontImagesData'] = await withTimeout(deps.getFrontImages(), PREFETCH_LIMIT_MS);
    deps.frontData['Stories'] = await withTimeout(deps.getStories(), PREFETCH_LIMIT_MS);
  } catch {
    // A push tapped meanwhile is not opened now, and must not surface at some later pass either.
    deps.clearPendingPush();
    deps.menuSwipe(true);
    return { handOver: 'home', params: { ...POP_OFF } };
  }

  const fresh = answer['User'];
  if (isRecord(fresh)) deps.setUserLocal(fresh as LocalUser);
  else if (fresh === 'none' && userId) deps.resetUser();

  const replayed = replayPush(deps);
  if (replayed) return replayed;

  const adSrc = asText(answer['AdSrc']);
  if (answer['AdExist'] !== false && adSrc) {
    return {
      handOver: 'ad',
      params: {
        src: await deps.getImage(adSrc).catch(() => adSrc),
        link: answer['AdLink'],
        seconds: answer['AdSec'],
        ...popParams(answer),
      },
    };
  }

  deps.menuSwipe(true);
  return { handOver: 'home', params: popParams(answer) };
}
