/*
 * Tests HomeLogic through the calls its page makes: load with the page parameters, enter when the
 * screen comes to the front and leave when another page covers it. A fixture supplies countable
 * requests, a changeable customer and a store, and fake timers step through the delays of
 * slideshow, pop message and stories. Leaving and entering again stands for a return to the home
 * screen, which several tests use to check what is stopped, kept or asked for again.
 */
import { Observable, of, throwError } from 'rxjs';
import { constants, resetConstantsForTests } from '../../common/constants';
import { PageScope } from '../../common/page-scope';
import { bookingPageFor } from '../../app/page-registry';
import { HomeDeps, HomeLogic, prod } from './home-logic';
import { isolate } from '../../common/bidi';

/**
 * With small set to false the awsSmall field is missing altogether, which tests the fallback to
 * the big picture.
 */
const pic = (n: number, small = true) => ({ Type: '0', aws: `big-${n}`, ...(small ? { awsSmall: `small-${n}` } : {}) });
const front = (images: unknown[], kind = 'slide') => [{ SlideOrCube: kind, Images: images }];
/**
 * Each call makes a new object, so a reloaded list holds different objects with the same ids.
 */
const product = (id: string, extra: Partial<prod> = {}) => ({ _id: id, prodName: id, price: 50, allowPurchase: true, ...extra });

/**
 * The customer and the store are changed in place between showings; the logic reads them through
 * its deps, so no new fixture is needed.
 */
interface Fixture {
  logic: HomeLogic;
  deps: HomeDeps;
  calls: Record<string, number>;
  pushed: string[];
  toasts: string[];
  user: { current: { FName: string } | null };
  store: Record<string, string>;
  closeCart: () => void;
}

/**
 * The kept option is media already in memory before the first showing, while front is what a new
 * request answers. The front and products options are functions, so an answer can fail or change
 * between two requests.
 */
function setUp(
  over: { front?: () => Observable<unknown>; stories?: unknown; products?: () => Observable<unknown>; kept?: unknown } = {},
): Fixture {
  const calls: Record<string, number> = { front: 0, stories: 0, products: 0, carts: 0 };
  const pushed: string[] = [];
  const toasts: string[] = [];
  const user = { current: null as { FName: string } | null };
  const store: Record<string, string> = {};
  // Does nothing until a cart is opened; openCart then replaces it with the function that closes
  // that cart.
  let closeCart = () => undefined as void;
  const frontData = { FrontImagesData: over.kept, Stories: [] as unknown };
  const popMessage = {};
  const deps: HomeDeps = {
    // The counter goes up when the request is made, whatever the answer turns out to be.
    getFrontImages: () => (calls['front']++, over.front ? over.front() : of([])),
    getStories: () => (calls['stories']++, of(over.stories ?? [])),
    getProducts: () => (calls['products']++, over.products ? over.products() : of([])),
    getUserLocal: async () => user.current,
    getAppLanguage: async () => 'hem',
    get frontData() {
      return frontData;
    },
    // Hands out the same object each time, so a change made by a test or by the logic is seen by
    // both.
    get popMessage() {
      return popMessage;
    },
    presentToast: (t) => void toasts.push(t),
    // The prefix makes it visible in an expected value that a link went through toCloudfront.
    toCloudfront: (link) => `cdn:${String(link)}`,
    getImage: async (link) => link,
    nativeBridge: () => false,
    translate: (key) => key,
    storage: { getItem: (k: string) => store[k] ?? null },
    settings: constants,
    push: (name) => void pushed.push(name),
    openCart: () => {
      calls['carts']++;
      // The promise stays open until the test closes the cart, which allows a second tap in
      // between.
      return new Promise<void>((ok) => (closeCart = ok));
    },
    openStoryViewer: () => undefined,
    // Recorded in the same list as the page pushes, so one comparison also shows that nothing else
    // happened.
    scrollToBottom: () => void pushed.push('scrolled'),
  };
  const logic = new HomeLogic(deps, new PageScope());
  // Wrapped in a function because the variable changes later; passing its present value would keep
  // the one that does nothing.
  return { logic, deps, calls, pushed, toasts, user, store, closeCart: () => closeCart() };
}

/**
 * A first opening of the page, with both steps awaited. The fake clock does not move here, so
 * delays are counted from the end of this call.
 */
async function show(f: Fixture, params = {}): Promise<void> {
  await f.logic.load(params);
  await f.logic.enter();
}

beforeEach(() => {
  vi.useFakeTimers();
  resetConstantsForTests();
});
afterEach(() => vi.useRealTimers());

describe('home screen booking button', () => {
  it.each([
    ['slide', 'OrderStepsPage'],
    ['topToButtom', 'OrderStepsTwoPage'],
    ['notEmpRelated', 'OrderStepsCustomPage'],
    [null, 'OrderStepsCustomPage'],
  ])('order type %s opens %s', (type, page) => expect(bookingPageFor(type)).toBe(page));

  it('takes a visitor to login and a stored customer to the stored booking screen, following the customer at every showing', async () => {
    const f = setUp();
    f.store['orderType'] = 'topToButtom';
    await show(f);
    // Moving the clock by 0 ms lets waiting promises finish, so the customer lookup is done before
    // the texts are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.logic.welcomeBut()).toBe('home.welcomeBut');
    f.logic.toSingupOrOrder();

    f.user.current = { FName: 'דנה' };
    // The customer is looked up at enter, so the new one shows only after the screen has left and
    // come back.
    f.logic.leave();
    await f.logic.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.logic.welcomeName()).toBe(`home.hey ${isolate('דנה')}, `);
    expect(f.logic.welcomeBut()).toBe('home.makeAppointment');
    f.logic.toSingupOrOrder();

    // logged out elsewhere: the next showing greets a visitor again
    f.user.current = null;
    f.logic.leave();
    await f.logic.enter();
    await vi.advanceTimersByTimeAsync(0);
    f.logic.toSingupOrOrder();
    // One entry per tap: as a visitor, as a customer and as a visitor again.
    expect(f.pushed).toEqual(['LoginPage', 'OrderStepsTwoPage', 'LoginPage']);
    expect(f.logic.welcomeName()).toBe('home.welcomeName');
  });
});

describe('home header', () => {
  it('shows three pictures at 0, 8 and 16 seconds and starts again at 24, small versions preferred', async () => {
    const f = setUp({ kept: front([pic(1), pic(2, false), pic(3)]) });
    await show(f);
    // Samples are taken 1 ms before and exactly at each change: 0, 7999, 8000, 15999, 16000, 23999
    // and 24000 ms.
    const seen = [f.logic.headerImage()];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(7999);
      seen.push(f.logic.headerImage());
      await vi.advanceTimersByTimeAsync(1);
      seen.push(f.logic.headerImage());
    }
    // The second picture has no small version and comes in its big one; the last sample is the
    // first picture again.
    expect(seen).toEqual(['cdn:small-1', 'cdn:small-1', 'cdn:big-2', 'cdn:big-2', 'cdn:small-3', 'cdn:small-3', 'cdn:small-1']);
    expect(f.logic.headerHeight()).toBe('400px');
    expect(f.logic.blackAnimation()).toBe(true);
  });

  it('keeps the full header room from the first frame when the start-up brought media, and grows inside it', async () => {
    const f = setUp({ kept: front([pic(1)]) });
    expect(f.logic.headerRoom()).toBe('400px'); // before the first showing: the page's first frame
    await show(f);
    // The room is reserved in full while the header itself still starts at 37px, so its growth
    // does not push the content down.
    expect([f.logic.headerRoom(), f.logic.headerHeight()]).toEqual(['400px', '37px']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([f.logic.headerRoom(), f.logic.headerHeight()]).toEqual(['400px', '400px']);

    const none = setUp({ kept: [] });
    // Without media no room is reserved, and it stays at 37px after the later requests have come
    // back empty as well.
    expect(none.logic.headerRoom()).toBe('37px');
    await show(none);
    await vi.advanceTimersByTimeAsync(3000);
    expect(none.logic.headerRoom()).toBe('37px');
  });

  it('stops the slideshow when the home screen leaves the front and runs only one slideshow', async () => {
    const f = setUp({ kept: front([pic(1), pic(2)]) });
    await show(f);
    // With two timers running, two steps over two pictures would land on the first one again at
    // 8000 ms, and the next check would fail.
    f.logic.runImage(); // a second start replaces the first
    await vi.advanceTimersByTimeAsync(8000);
    expect(f.logic.headerImage()).toBe('cdn:small-2');
    await vi.advanceTimersByTimeAsync(8000);
    expect(f.logic.headerImage()).toBe('cdn:small-1');
    f.logic.leave();
    await vi.advanceTimersByTimeAsync(40000);
    expect(f.logic.headerImage()).toBe('cdn:small-1');
    // Counting timers also catches one that still runs without changing the picture.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts nothing when a page is pushed before the slow logo load has finished', async () => {
    const f = setUp({ kept: front([pic(1), pic(2)]) });
    f.store['logoNameApp'] = 'logo.png';
    // Filled in once the logo is requested, so the test decides when that load finishes.
    let logoReady = (_: string) => undefined as void;
    f.deps.getImage = (link) => (link === 'logo.png' ? new Promise((ok) => (logoReady = ok)) : Promise.resolve(link));
    const loaded = f.logic.load({ showPopMessage: true, popMessageHeader: 'h', popMessageText: 't' });
    // Neither call is awaited yet, so leave falls in the middle of both.
    const entered = f.logic.enter();
    f.logic.leave(); // a page is pushed over the home screen
    logoReady('cached-logo');
    await loaded;
    await entered;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(vi.getTimerCount()).toBe(0);
    // The late logo must not start the slideshow, the pop message or the stories request on a
    // covered screen.
    expect([f.logic.headerImage(), f.logic.popMessage(), f.calls['stories']]).toEqual([null, false, 0]);

    // back in front: the showing runs as usual
    await f.logic.enter();
    expect(f.logic.headerImage()).toBe('cdn:small-1');
    await vi.advanceTimersByTimeAsync(8000);
    expect(f.logic.headerImage()).toBe('cdn:small-2');
    // The logo that arrived while the screen was covered is kept and needs no second load.
    expect(f.logic.logoNameApp()).toBe('cached-logo');
  });

  it('plays the first video entry, or only the poster when there is none', async () => {
    // The picture comes first on purpose: in video mode the entry of Type '1' has to be found
    // behind it.
    const f = setUp({ kept: front([pic(1), { Type: '1', aws: 'v-big', awsSmall: 'v-small' }], 'video') });
    await show(f);
    expect(f.logic.headerVideo()).toBe('cdn:v-small');
    expect(f.logic.headerImage()).toBeNull();
    const g = setUp({ kept: front([pic(1)], 'video') });
    await show(g);
    // An empty string means there is no video to play, and the poster is left.
    expect(g.logic.headerVideo()).toBe('');
  });

  it('asks for missing header media in exactly two more rounds, then keeps the header collapsed', async () => {
    // The kept record has no Images, so it counts as missing media and new requests are made.
    const f = setUp({ kept: [{ SlideOrCube: 'slide' }] });
    await show(f);
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.calls['front']).toBe(2);
    f.logic.leave();
    await f.logic.enter();
    await vi.advanceTimersByTimeAsync(5000);
    // Entering again does not open new rounds: the count is still 2 after another 5 seconds.
    expect(f.calls['front']).toBe(2);
    expect(f.logic.headerHeight()).toBe('37px');
    expect(f.logic.blackAnimation()).toBe(false);
    // The start details appear even though no picture ever came.
    expect(f.logic.showStartDetails()).toBe(true);
  });

  it('keeps what it had when the header media request fails', async () => {
    const f = setUp({ front: () => throwError(() => 'server error') });
    await show(f);
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.logic.headerHeight()).toBe('37px');
    // One request only: a failure ends the rounds, where an empty answer leads to a second one.
    expect(f.calls['front']).toBe(1);
  });
});

describe('home pop message', () => {
  it('opens 2500 ms after the load, and not under a page pushed before then', async () => {
    const f = setUp();
    await show(f, { showPopMessage: true, popMessageHeader: 'שלום', popMessageText: 'סגור בשבת' });
    await vi.advanceTimersByTimeAsync(1000);
    // Leaves at 1000 ms, before the 2500 ms are over, so the message must not open on the covered
    // screen.
    f.logic.leave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.logic.popMessage()).toBe(false);
    await f.logic.enter();
    // The delay begins anew at this showing; the 1000 ms from before do not count.
    await vi.advanceTimersByTimeAsync(2500);
    expect(f.logic.popMessage()).toBe(true);
    expect(f.logic.popBlackHeader()).toBe('400px');
    // The page parameters end up in the popMessage object that the deps hand out.
    expect(f.deps.popMessage).toEqual({ Show: true, Header: 'שלום', Text: 'סגור בשבת' });
    f.logic.closePopMessage();
    expect(f.logic.popBlackHeader()).toBe('57px');
  });

  it('shows no pop message when opened for the contact block, and scrolls to the end after 2000 ms', async () => {
    const f = setUp();
    // Marked to be displayed beforehand, so only the toLocation parameter can hold the message
    // back.
    f.deps.popMessage.Show = true;
    await show(f, { toLocation: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.logic.popMessage()).toBe(false);
    expect(f.pushed).toEqual(['scrolled']);
  });
});

describe('home stories and products', () => {
  it('shows the stories strip 2000 ms after the request only when there are stories', async () => {
    const none = setUp({ stories: [] });
    await show(none);
    await vi.advanceTimersByTimeAsync(2000);
    expect(none.logic.showStories()).toBe(false);
    const some = setUp({ stories: [{ Type: '0', awsSmall: 's1', Employye: { Name: 'מאיה' } }] });
    await show(some);
    // Stops 1 ms short of the 2000 ms, so the next step pins the exact moment.
    await vi.advanceTimersByTimeAsync(1999);
    expect(some.logic.showStories()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(some.logic.showStories()).toBe(true);
    expect(some.logic.Stories()[0].localSrc).toBe('cdn:s1');
  });

  it('adds a product once per load, counts it again after a reload, and empties the cart on any close', async () => {
    // Kept in a variable so that a later request can answer differently; the fixture calls
    // whatever it holds at that time.
    let productsAnswer = () => of([product('p1'), product('p2', { allowPurchase: false })]);
    const f = setUp({ products: () => productsAnswer() });
    f.user.current = { FName: 'דנה' };
    await show(f);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.logic.showProducts()).toBe(true);
    expect(f.logic.productsHeight()).toBe('240px');
    const [p1] = f.logic.ProductsList();
    f.logic.addToCart(p1);
    // The second tap on the same object changes nothing, as the product is already in the cart.
    f.logic.addToCart(p1);
    expect(f.logic.listProdToCartCount()).toBe(1);

    f.logic.leave();
    await f.logic.enter();
    await vi.advanceTimersByTimeAsync(0);
    const fresh = f.logic.ProductsList()[0];
    // The reload brings new objects without the cart mark, which is what makes the product addable
    // again.
    expect(fresh).not.toBe(p1);
    f.logic.addToCart(fresh);
    // The two adds share one cart line with count 2, so products are matched by more than their
    // object.
    expect(f.logic.listProdToCart()).toEqual([{ prod: p1, count: 2 }]);
    expect(f.logic.listProdToCartCount()).toBe(2);

    const opened = f.logic.openCart();
    // Returns without opening another cart, because the first one has not closed yet.
    void f.logic.openCart(); // second tap while open
    expect(f.calls['carts']).toBe(1);
    f.closeCart();
    await opened;
    expect(f.logic.listProdToCart()).toEqual([]);
    expect(f.logic.listProdToCartCount()).toBe(0);
    // Emptying the cart also clears the mark on the product, or it could not be added again.
    expect(fresh.inCart).toBe(false);

    // An empty answer after a filled one must not hide the products block.
    productsAnswer = () => of([]);
    f.logic.getProductsData();
    expect(f.logic.showProducts()).toBe(true);
  });

  it('tells a visitor to log in before buying and leaves the cart empty', async () => {
    const f = setUp({ products: () => of([product('p1')]) });
    await show(f);
    await vi.advanceTimersByTimeAsync(0);
    // No customer is stored, so the tap gives only the toast and leaves the cart as it was.
    f.logic.addToCart(f.logic.ProductsList()[0]);
    expect(f.toasts).toEqual(['יש להתחבר כדי לבצע רכישה']);
    expect(f.logic.listProdToCart()).toEqual([]);
  });

  it('ignores a products answer that is not a list', async () => {
    // The request succeeds, but its answer is an object instead of a list, so it must not be taken
    // for products.
    const f = setUp({ products: () => of({ status: 'Error' }) });
    await show(f);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.logic.showProducts()).toBe(false);
  });
});

describe('home screen cards and quick booking hooks', () => {
  it('loads the cards after each customer lookup and starts quick booking at the reveal only for a customer', async () => {
    const f = setUp({ front: () => of(front([pic(1)])), kept: front([pic(1)]) });
    const loads: (string | null)[] = [];
    const starts: PageScope[] = [];
    // The two hooks are added after the logic was built, so it has to look them up in deps when it
    // needs them.
    f.deps.loadCards = (id) => loads.push(id);
    f.deps.startQuickBooking = (showing) => starts.push(showing);
    // The fixture's customer type has only a first name; the cast lets the test add the id that
    // the cards are loaded with.
    f.user.current = { _id: 'u1', FName: 'דנה' } as never;
    await show(f);
    await vi.advanceTimersByTimeAsync(1500);
    expect(loads).toEqual(['u1']);
    expect(starts).toHaveLength(1);

    f.logic.leave();
    f.user.current = null;
    await f.logic.enter();
    await vi.advanceTimersByTimeAsync(1500);
    // A visitor's lookup still loads the cards, with null as the id.
    expect(loads).toEqual(['u1', null]);
    // The count stays at 1 although the second showing had the same 1500 ms, because no customer
    // was found.
    expect(starts).toHaveLength(1);
  });
});
