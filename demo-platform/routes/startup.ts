import { HttpError, ownOrigin, type Json, type Platform } from '../core.ts';
import { findCustomer, publicUser } from './account.ts';

/**
 * The demo business's start-up answer. Test switches (POST /__test/settings):
 * `startupOldVersion` (an app version the app does not accept), `startupClosed` (closed day),
 * `startupFails` (HTTP 500), `startupAd` (an advertisement; `startupAdSeconds` its seconds),
 * `startupPopMessage` (the start-up pop message), `startupDelayMs` (answer that much later),
 * `businessColor` (another colour of the business).
 * The order type is the business's own setting (`--order-type` or PLATFORM_ORDER_TYPE; POST /__test/order-type).
 */
export function register(p: Platform): void {
  p.post('/GetAd', async (ctx) => {
    const s = p.settings;
    if (s.startupDelayMs) await new Promise((done) => setTimeout(done, Number(s.startupDelayMs)));
    if (s.startupFails) throw new HttpError(500, 'start-up failed');
    const id = typeof ctx.body?.user_id === 'string' ? ctx.body.user_id : 'none';
    const known = id !== 'none' ? findCustomer(id) : undefined;
    const customer = known ? publicUser(known) : null;
    const answer: Json = {
      appVersion: s.startupOldVersion ? '0.0.0' : '0.0.1',
      allowAnyAppVersion: false,
      forceUpdate: false,
      businessColor: typeof s.businessColor === 'string' ? s.businessColor : '#975aff',
      logoNameApp: `${ownOrigin(ctx)}/media/front-1.png`,
      topImageMainPageAws: '',
      bottomImageMainPageAws: '',
      allowChat: true,
      hiddeLangBut: false,
      allowQuickAppointments: true,
      navigate: [32.0853, 34.7818],
      businessDetails: 'מספרה משפחתית בלב העיר: תספורות, צבע ועיצוב שיער לכל המשפחה.',
      businessAddress: 'רחוב הרצל 10, תל אביב',
      businessPhone: '0501234567',
      whatsappLink: '0501234567',
      instagramLink: 'https://www.instagram.com/demo.salon',
      facebookLink: 'https://www.facebook.com/demo.salon',
      tiktokLink: '',
      attentionMessage: '',
      androidAppStoreLink: 'https://play.google.com/store/apps/details?id=com.example.salon',
      orderType: p.business.orderType,
      appTexts: { aboutBut: 'הספרים שלנו', storiesSecTitle: 'הסטוריז שלנו', ourProducts: 'המוצרים שלנו' },
      appMenu: [
        { name: 'הגלריה שלנו', icon: 'icon-images-outline', to: 'EmployyeInfoPage', url: '', style: { color: '#975aff' } },
        { name: 'האתר שלנו', icon: 'icon-globe-outline', to: 'web', url: 'https://example.com/demo-salon', style: {} },
      ],
      sabbathKeeper: !!s.startupClosed,
      sabbathKeeperTitle: 'המספרה סגורה היום',
      sabbathKeeperText: 'נשמח לראותכם מחר.\nשבת שלום!',
      User: customer ?? 'none',
      AdExist: !!s.startupAd,
      AdSrc: s.startupAd ? `${ownOrigin(ctx)}/media/ad.png` : '',
      AdLink: s.startupAd ? 'https://example.com/demo-salon/sale' : '',
      AdSec: Number(s.startupAdSeconds ?? 3),
      showPopMessage: !!s.startupPopMessage,
      popMessageHeader: s.startupPopMessage ? 'מבצע החודש' : '',
      popMessageText: s.startupPopMessage ? '20% הנחה על צבע שיער' : '',
    };
    if (customer) answer.jwtRefresh = p.issueToken(id);
    return answer;
  });

  // Test mode only: the business switches its booking screen; a reset brings back the configured one.
  p.test('/order-type', (ctx) => {
    const orderType = ctx.body?.orderType;
    if (typeof orderType !== 'string' || !orderType) throw new HttpError(400, 'orderType is needed');
    p.business.orderType = orderType;
    return { orderType };
  });

  // Present only in test mode: tells the app it may take simulated push taps.
  p.test('/push-hook', () => ({ ok: true }));
}
