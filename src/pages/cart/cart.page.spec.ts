/*
 * Opens the cart page in the modal harness with faked services and reads the results from the
 * rendered elements. Each test calls open(), which builds the fakes, passes two products as the
 * page's parameters and renders once. The promotion code's answer is a Subject handed back to the
 * test, so a test can look at the page while the check is pending and then answer it. After a
 * change made outside the harness's tap, a test renders again before it reads the page.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { SocketService } from '../../providers/socket.service';
import { LOTTIE_PLAYER } from '../../shared/lottie/lottie-player.component';
import { openModalPage } from '../../testing/modal-harness';
import { CartPage } from './cart.page';

/**
 * The default payment type 3 is neither 1 nor 2, so both ways to pay are offered; pass 1 or 2 to
 * get a single one.
 */
async function open(paymentType: unknown = 3) {
  const promo = new Subject<unknown>();
  const toasts: string[] = [];
  const main = {
    checkCartPaymentType: () => of(paymentType),
    checkPromoCode: () => promo,
    getCartIframe: () => new Subject(),
    confirmCartOrder: () => new Subject(),
  };
  // The two entries differ in onSale but both have a sale price, so the total is 1 * 40 + 2 * 30 =
  // 100.
  const listProd = [
    { prod: { _id: 'a', prodName: 'שמפו', price: 50, salePrice: 40, onSale: true }, count: 1 },
    { prod: { _id: 'b', prodName: 'ווקס', price: 50, salePrice: 30, onSale: false }, count: 2 },
  ];
  const h = await openModalPage(
    CartPage,
    { listProd },
    {
      providers: [
        { provide: MainServiceProvider, useValue: main },
        { provide: SocketService, useValue: { connect() {}, disconnect() {}, on: () => () => undefined } },
        { provide: LOTTIE_PLAYER, useValue: async () => ({ loadAnimation: () => ({ destroy() {} }) }) },
        {
          provide: LoginServiceProvider,
          useValue: {
            getUserLocal: async () => ({ _id: 'c-dana' }),
            getAppLanguage: async () => 'hem',
            presentToast: (m: string) => toasts.push(m),
            toCloudfront: (l: string) => l,
          },
        },
      ],
    },
  );
  await h.render();
  return { ...h, promo, toasts };
}

describe('CartPage', () => {
  // The testing module is dropped after each test, so that the next open() can register its own
  // fakes.
  afterEach(() => TestBed.resetTestingModule());

  it('strikes the old price only for a product on sale, and totals by the sale prices', async () => {
    const h = await open();
    const [onSale, notOnSale] = [...h.el.querySelectorAll('[data-testid="cart-entry"]')];
    expect(onSale.querySelector('.price.now')!.textContent).toBe('₪40');
    expect(onSale.querySelector('.price.old')!.textContent).toBe('₪50');
    // The row shows 50 although 30 is what counts in the total, because showsSale also needs
    // onSale to be true.
    expect(notOnSale.querySelector('.price.now')!.textContent).toBe('₪50');
    expect(notOnSale.querySelector('.price.old')).toBeNull();
    expect(h.texts('[data-testid="total-due"]')).toEqual(['₪100']);
  });

  it('shows a code that takes everything as a discount to 0, with the full total struck', async () => {
    const h = await open();
    await h.tap('.open-code');
    const input = h.el.querySelector<HTMLInputElement>('.code-input')!;
    input.value = 'ALL';
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // take the text.
    input.dispatchEvent(new Event('input'));
    await h.tap('.send-code');
    // The Subject has not emitted yet, so the page is still waiting for the code's answer here.
    expect(h.el.querySelector('.dots')).not.toBeNull();
    // 100 percent off 100 leaves 0, a total that must still be displayed and not be taken for a
    // missing one.
    h.promo.next({ status: true, type: 'Percent', sum: 100 });
    await h.render();
    expect(h.texts('[data-testid="total-due"]')).toEqual(['₪0']);
    expect(h.texts('[data-testid="total-full"]')).toEqual(['₪100']);
    expect(h.texts('[data-testid="dis-title"]')).toEqual(['100 אחוז הנחה']);
  });

  it('hides the payment buttons while the code field has the focus', async () => {
    const h = await open();
    expect(h.el.querySelectorAll('.pay')).toHaveLength(2);
    await h.tap('.open-code');
    // The event is dispatched directly, so the test does not depend on the test DOM really moving
    // the focus.
    h.el.querySelector('.code-input')!.dispatchEvent(new Event('focus'));
    await h.render();
    expect(h.el.querySelectorAll('.pay')).toHaveLength(0);
    h.el.querySelector('.code-input')!.dispatchEvent(new Event('blur'));
    await h.render();
    expect(h.el.querySelectorAll('.pay')).toHaveLength(2);
  });

  it('closes with "Close_Model" from its close control', async () => {
    const h = await open(1);
    expect(h.el.querySelectorAll('.pay')).toHaveLength(1);
    await h.tap('.close-cart');
    expect(h.answers).toEqual(['Close_Model']);
  });
});
