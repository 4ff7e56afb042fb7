/*
 * Connects the cart's logic to Angular: the page gathers the injected services into one object of
 * functions, hands it to CartLogic, and leaves the cart's state and decisions there. Opening the
 * page passes the listProd parameter to the logic's load. From then on the template reads the
 * logic's state through cart, and the few methods here only adapt values for the template. When
 * the logic asks to close, the page gives the modal's answer and then ends its scope.
 */
import { Component, OnInit, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { constants } from '../../common/constants';
import { EventBus } from '../../common/event-bus';
import { openExternal } from '../../common/open-external';
import { pageScope } from '../../common/page-scope';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { SocketService } from '../../providers/socket.service';
import { LottiePlayerComponent } from '../../shared/lottie/lottie-player.component';
import { modalAnswer } from '../../shared/modal-answer';
import type { CartEntry } from '../home/home-logic';
import { ImageLoadPage } from '../image-load/image-load.page';
import { CartLogic } from './cart-logic';
import { money, priceText, showsSale } from './cart-prices';
import { PaidCartOrders } from './paid-cart-orders';

/** The business's phone, else its messaging link. */
function businessContact(): string | null {
  // Everything but digits and plus signs is removed, so "050-12 34" becomes "tel:0501234". A
  // number with nothing left falls through to the link, and an empty link gives null.
  const phone = String(constants.app.businessPhone ?? '').replace(/[^\d+]/g, '');
  if (phone) return `tel:${phone}`;
  const chat = String(constants.app.whatsappLink ?? '');
  return chat || null;
}

/** The shop's cart: quantities, a promotion code, and paying by card in a frame or by bit. */
@Component({
  selector: 'page-cart',
  imports: [IonContent, IonSpinner, TranslatePipe, ImageLoadPage, LottiePlayerComponent],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage implements OnInit {
  readonly navParams = input<PageParams>({});

  private readonly main = inject(MainServiceProvider);
  private readonly login = inject(LoginServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly nav = inject(NavService);
  private readonly bus = inject(EventBus);
  private readonly socket = inject(SocketService);
  private readonly scope = pageScope();
  private readonly answer = modalAnswer();

  /**
   * Field initializers run in order, so the services and the scope read here must stay declared
   * above. They also run in the injection context, which is why inject can be called inside this
   * object.
   */
  protected readonly cart = new CartLogic(
    {
      checkCartPaymentType: () => this.main.checkCartPaymentType(),
      checkPromoCode: (body) => this.main.checkPromoCode(body),
      getCartIframe: (body) => this.main.getCartIframe(body),
      paidOrders: inject(PaidCartOrders),
      getUserLocal: () => this.login.getUserLocal(),
      presentToast: (text) => void this.login.presentToast(text),
      translate: (key) => String(this.translate.instant(key)),
      socket: this.socket,
      publish: this.bus.publish.bind(this.bus),
      openModal: (name, params, options) => this.nav.openModal(name, params, options),
      openExternal: (url) => openExternal(url),
      businessContact,
      close: (value) => {
        // The scope closes only if the modal took this answer; a refused one leaves the page's
        // scope running.
        if (this.answer.give(value)) this.scope.close();
      },
    },
    this.scope,
  );

  /** Marked for the frame only after the address passed the https check in the cart. */
  protected readonly frameSrc = computed<SafeResourceUrl | null>(() => {
    // Being computed, this returns the same object until the address changes. A new object for
    // each render would make the binding change and could reload the frame in the middle of a
    // payment. The bypass switches off Angular's own check, so iframeUrl must hold nothing but
    // addresses that were already checked.
    const url = this.cart.iframeUrl();
    return url ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null;
  });

  /**
   * Templates reach only members of the class, so the imported functions are exposed as fields.
   */
  protected readonly money = money;
  protected readonly priceText = priceText;
  protected readonly showsSale = showsSale;

  ngOnInit(): void {
    // Inputs are not yet set while the fields are initialized, so loading waits for this hook. The
    // fallback covers a null passed as the parameters.
    void this.cart.load((this.navParams() ?? {})['listProd']);
  }

  protected cdn(link: unknown): string {
    return String(this.login.toCloudfront(link) ?? '');
  }

  protected typed(event: Event): void {
    this.cart.promoCode.set((event.target as HTMLInputElement).value);
  }

  protected trackEntry(entry: CartEntry): string {
    // Rows are identified by product id, so a row keeps its elements when its count changes; ids
    // must be unique within the list.
    return entry.prod._id;
  }
}
