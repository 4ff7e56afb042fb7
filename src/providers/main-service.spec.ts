import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { buildSettings } from '../common/build-settings';
import { constants, resetConstantsForTests } from '../common/constants';
import { FILE_TRANSFER } from '../platform/file-transfer';
import { FakeFileTransfer } from '../platform/testing';
import { MainServiceProvider } from './main-service';

type Call = (s: MainServiceProvider) => Observable<unknown>;

const caller = { any: 'thing', nested: { a: 1 } };
const story = { Type: '0', aws: 'a.jpg' };
const comment = { Comment: 'nice', Rating: 5 };
const order = { User: 'u1', Branch: 'b' };
const wl = {
  Date: '2027-01-03',
  User: { _id: 'u1' },
  Employye: { _id: 'e1' },
  Treatment: { Name: 'cut' },
  NotificationTimes: [1],
  extra: 'stays',
};

/** Each row: what the caller does, the verb and path on the wire, and the exact JSON body (key order included). */
const GET = (name: string, path: string, call: Call) => ({ name, call, verb: 'GET', path, body: null as unknown });
const POST = (name: string, path: string, call: Call, body: unknown) => ({ name, call, verb: 'POST', path, body });

const catalogue = [
  GET('getStories', '/GetAllStories', (s) => s.getStories()),
  POST('updateStorySeen', '/StorySeen', (s) => s.updateStorySeen(story), { storyObj: story }),
  POST('GetOrder_', '/GetOrder', (s) => s.GetOrder_('o1'), { id: 'o1' }),
  GET('getEmployyessCommentsAndGallery', '/getEmployyessCommentsAndGallery', (s) => s.getEmployyessCommentsAndGallery()),
  POST('addComment', '/addNewComment', (s) => s.addComment(comment), { obj: comment }),
  POST('editComment', '/editComment', (s) => s.editComment(comment), { commentObj: comment }),
  POST('reportComment', '/reportComment', (s) => s.reportComment(comment), { commentObj: comment }),
  POST('VerificationCodeToUser', '/sendVerificationCode', (s) => s.VerificationCodeToUser(caller), caller),
  POST('VerificationCodeLogin', '/sendVerificationCodeLogin', (s) => s.VerificationCodeLogin(caller), caller),
  POST('checkVerificationCode', '/checkVerificationCode', (s) => s.checkVerificationCode(caller), caller),
  POST('checkOnesignalIds', '/checkOnesignalIds', (s) => s.checkOnesignalIds(caller), caller),
  POST('removeOnesignalId', '/removeOnesignalId', (s) => s.removeOnesignalId('u1', { pushToken: 'p' }), {
    user_id: 'u1',
    OnesignalIds: { pushToken: 'p' },
  }),
  POST('removeAC', '/removeAC', (s) => s.removeAC('u1'), { user_id: 'u1' }),
  POST('futureOrdersOfUser', '/getFutureOrdersById', (s) => s.futureOrdersOfUser('u1'), { _id: 'u1' }),
  POST('getUserOrders', '/getUserOrders', (s) => s.getUserOrders(caller), caller),
  POST('cancellTor', '/cancellOrder', (s) => s.cancellTor(caller), caller),
  POST('payRequst', '/payRequst', (s) => s.payRequst(caller), caller),
  POST('checkPromoCode', '/checkPromoCode', (s) => s.checkPromoCode(caller), caller),
  POST('getCartIframe', '/getCartIframe', (s) => s.getCartIframe(caller), caller),
  POST('confirmCartOrder', '/confirmCartOrder', (s) => s.confirmCartOrder(caller), caller),
  POST('bitOrderConfirm', '/bitOrderConfirm', (s) => s.bitOrderConfirm(caller), caller),
  GET('checkCartPaymentType', '/checkCartPaymentType', (s) => s.checkCartPaymentType()),
  POST('getHypIframe', '/getHypIframe', (s) => s.getHypIframe(caller), caller),
  POST('arrivalConfirm', '/arrivalConfirm', (s) => s.arrivalConfirm('t1'), { _id: 't1' }),
  POST('getMessagesChat', '/getMessagesChat', (s) => s.getMessagesChat('u1'), { userId: 'u1' }),
  POST('getAllowRespond', '/getAllowRespond', (s) => s.getAllowRespond('u1'), { user_id: 'u1' }),
  GET('AllBranchObjects', '/getAllBranchObjects', (s) => s.AllBranchObjects()),
  GET('AllBranch', '/getAllBranch', (s) => s.AllBranch()),
  GET('AllBranchNav', '/getAllBranchNav', (s) => s.AllBranchNav()),
  GET('AllBranchsDetails', '/getAllBranchsDetails', (s) => s.AllBranchsDetails()),
  POST('getOrdersteps', '/getTablesOrder', (s) => s.getOrdersteps(caller), caller),
  POST('getListAvailableTorim', '/getListAvailableTorim', (s) => s.getListAvailableTorim(order), { orderDetails: order }),
  POST('orderToAllDetails', '/orderToAllDetails', (s) => s.orderToAllDetails(caller), caller),
  POST('orderTor', '/finOrderTor', (s) => s.orderTor(caller), caller),
  POST('confirmOrderDetails', '/confirmOrderDetails', (s) => s.confirmOrderDetails(caller), caller),
  POST('getLastTorAvailable', '/getLastTorAvailable', (s) => s.getLastTorAvailable('t9'), { torId: 't9' }),
  POST('submitUserNewImgBase64', '/UserNewImgBase64', (s) => s.submitUserNewImgBase64(caller), caller),
  POST('deleteUserImg', '/deleteUserImg', (s) => s.deleteUserImg('u1', 'img.jpg'), { _id: 'u1', src: 'img.jpg' }),
  POST('replaceTor', '/replaceTor', (s) => s.replaceTor({ order_id: 'o1' }, order), {
    cancellationObj: { order_id: 'o1' },
    orderObj: order,
  }),
  GET('getFrontImages', '/GetFrontImages', (s) => s.getFrontImages()),
  GET('getProducts', '/GetProducts', (s) => s.getProducts()),
  GET('attentionMessage', '/attentionMessage', (s) => s.attentionMessage()),
  POST('getNotify', '/getNotify', (s) => s.getNotify('u1'), { user_id: 'u1' }),
  POST('updateNotify', '/updateNotify', (s) => s.updateNotify('u1', true, { userId: 'p' }), {
    user_id: 'u1',
    sendNotification: true,
    OnesignalIds: { userId: 'p' },
  }),
  POST('updateNotify without push ids', '/updateNotify', (s) => s.updateNotify('u1', false), {
    user_id: 'u1',
    sendNotification: false,
    OnesignalIds: null,
  }),
  GET('getUrl', '/geturllink', (s) => s.getUrl()),
  POST('GetAd', '/GetAd', (s) => s.GetAd({ user_id: 'none' }), { user_id: 'none' }),
  POST('addUserToWaitingList', '/addUserToWaitingList', (s) => s.addUserToWaitingList(wl), {
    Date: wl.Date,
    User: wl.User,
    Employye: wl.Employye,
    Treatment: wl.Treatment,
    NotificationTimes: wl.NotificationTimes,
  }),
  POST('addUserToWaitingListCustom', '/addUserToWaitingListCustom', (s) => s.addUserToWaitingListCustom({ ...wl, Treatment: undefined }), {
    Date: wl.Date,
    User: wl.User,
    Employye: wl.Employye,
    NotificationTimes: wl.NotificationTimes,
  }),
  POST('checkUserInWaitingList', '/checkUserInWaitingList', (s) => s.checkUserInWaitingList(wl), {
    Date: wl.Date,
    User: wl.User,
    Employye: wl.Employye,
  }),
  POST('checkUserInWaitingListToSomeone', '/checkUserInWaitingListToSomeone', (s) => s.checkUserInWaitingListToSomeone(wl), {
    Date: wl.Date,
    User: wl.User,
  }),
  POST('getIframe', '/getTakbulIframeApp', (s) => s.getIframe(caller), caller),
  POST('removeUserToWaitingListCustom', '/removeUserToWaitingListCustom', (s) => s.removeUserToWaitingListCustom(wl), {
    Date: wl.Date,
    User: wl.User,
    Employye: wl.Employye,
  }),
  POST('removeUserToWaitingList', '/removeUserToWaitingList', (s) => s.removeUserToWaitingList({ User: wl.User, Date: wl.Date }), {
    Date: wl.Date,
    User: wl.User,
  }),
  POST('sendNotification', '/sendNotification', (s) => s.sendNotification('H', 'M', 'shop', 'u1'), {
    Header: 'H',
    Message: 'M',
    sentBy: 'shop',
    User: 'u1',
    oneSignalAppId: '11111111-2222-4333-8444-555555555555',
  }),
  POST('getNotification', '/getNotification', (s) => s.getNotification('u1'), { User: 'u1' }),
  GET('AllTreatments', '/getAllTreatmentsFilter', (s) => s.AllTreatments()),
  POST('getTheClosestTorim', '/getTheClosestTorim', (s) => s.getTheClosestTorim([order], true), { obj: [order], noLimit: true }),
  POST('getTheClosestTorim without limit flag', '/getTheClosestTorim', (s) => s.getTheClosestTorim([order]), {
    obj: [order],
    noLimit: false,
  }),
  POST('getCustomTorim', '/getCustomTorim', (s) => s.getCustomTorim(true, ['e1'], '2027-01-03', '10:00', 'cut'), {
    isIds: true,
    obj: ['e1'],
    date: '2027-01-03',
    arrivalTime: '10:00',
    Treatment: 'cut',
  }),
  POST('getCustomTorim without service', '/getCustomTorim', (s) => s.getCustomTorim(false, [], '2027-01-03', '10:00'), {
    isIds: false,
    obj: [],
    date: '2027-01-03',
    arrivalTime: '10:00',
    Treatment: null,
  }),
  POST('checkSignupBlocked', '/checkSignupEnable', (s) => s.checkSignupBlocked(caller), caller),
  GET('GetFeedback', '/GetFeedback', (s) => s.GetFeedback()),
  POST('sendFB', '/sendFB', (s) => s.sendFB(caller), caller),
];

describe('MainServiceProvider', () => {
  let service: MainServiceProvider;
  let http: HttpTestingController;
  let transfer: FakeFileTransfer;
  let log: import('vitest').MockInstance<(...args: unknown[]) => void>;
  const base = buildSettings.apiBase;

  beforeEach(() => {
    resetConstantsForTests();
    constants.app.appId = 'biz 7&x';
    transfer = new FakeFileTransfer();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FILE_TRANSFER, useValue: transfer },
      ],
    });
    service = TestBed.inject(MainServiceProvider);
    http = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    log.mockRestore();
    resetConstantsForTests();
    vi.useRealTimers();
  });

  it.each(catalogue)('$name sends $verb $path with the listed query or body', ({ call, verb, path, body }) => {
    constants.app.oneSignalAppId = '11111111-2222-4333-8444-555555555555';
    let answer: unknown;
    call(service).subscribe((a) => (answer = a));
    const req = http.expectOne((r) => r.url === `${base}${path}`);
    expect(req.request.method).toBe(verb);
    if (verb === 'GET') {
      expect(req.request.body).toBeNull();
      expect(req.request.urlWithParams).toBe(path === '/geturllink' ? `${base}${path}` : `${base}${path}?appId=biz%207%26x`);
    } else {
      expect(req.request.params.keys()).toEqual([]);
      expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(body));
    }
    req.flush('{"ok":1}');
    expect(answer).toEqual({ ok: 1 });
  });

  it('sends a caller object whole, as the same object', () => {
    service.orderTor(caller).subscribe();
    const req = http.expectOne(`${base}/finOrderTor`);
    expect(req.request.body).toBe(caller);
    req.flush('"secc"');
  });

  it('sends a plain-text body as text', () => {
    service.sendFB('hello').subscribe();
    const req = http.expectOne(`${base}/sendFB`);
    expect(req.request.body).toBe('hello');
    expect(req.request.detectContentTypeHeader()).toBe('text/plain');
    req.flush('{}');
  });

  it('keeps the appId it read when created, whatever the settings say later', () => {
    constants.app.appId = 'changed';
    service.getProducts().subscribe();
    http.expectOne(`${base}/GetProducts?appId=biz%207%26x`).flush('[]');
  });

  it('uploads the picture as a multipart file part through the file transfer, without a bearer token', async () => {
    transfer.response = '"https://media/new.jpg"';
    const done = await service.submitUserNewImg('file:///pic.jpg', 'u1');
    expect(done).toBe('"https://media/new.jpg"');
    expect(transfer.uploads).toEqual([
      expect.objectContaining({
        url: `${base}/UserNewImg`,
        path: 'file:///pic.jpg',
        fileKey: 'Image',
        mimeType: 'image/jpeg',
        chunkedMode: false,
        params: { user_id: 'u1' },
        headers: {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT',
          'api-version': '2',
          uniqeabc: 'demosal',
        },
      }),
    ]);
    transfer.error = new Error('offline');
    await expect(service.submitUserNewImg('file:///pic.jpg', 'u1')).rejects.toThrow('offline');
  });

  describe('answers', () => {
    const answer = (text: string, init?: { status: number; statusText: string }) => {
      const seen: { value?: unknown; error?: unknown } = {};
      service.getProducts().subscribe({ next: (value) => (seen.value = value), error: (error) => (seen.error = error) });
      http.expectOne((r) => r.url === `${base}/GetProducts`).flush(text, init);
      return seen;
    };

    it.each(['null', 'false', '0', '""', ''])('gives an empty object for the answer %j', (text) => {
      expect(answer(text)).toEqual({ value: {} });
    });

    it.each([
      ['"Error"', 'Error'],
      ['"secc"', 'secc'],
      ['[]', []],
      ['3', 3],
      ['true', true],
    ])('passes %s on as it came', (text, value) => {
      expect(answer(text)).toEqual({ value });
    });

    it('fails on status 500 even when the body is a status word, and logs it', () => {
      const seen = answer('"secc"', { status: 500, statusText: 'Server Error' });
      expect(seen.value).toBeUndefined();
      expect(seen.error).toMatchObject({ status: 500 });
      expect(log).toHaveBeenCalledWith('is Error', seen.error);
    });

    it('fails on a body that is not JSON', () => {
      const seen = answer('<html>oops</html>');
      expect(seen.value).toBeUndefined();
      expect(seen.error).toBeInstanceOf(SyntaxError);
      expect(log).toHaveBeenCalledWith('is Error', seen.error);
    });
  });

  it.each([null, undefined, ''])('catchError gives "server error" for the empty error %j', (empty) => {
    let error: unknown;
    service.catchError(empty).subscribe({ error: (e) => (error = e) });
    expect(error).toBe('server error');
    expect(log).toHaveBeenCalledWith('is Error', empty);
  });

  describe('the start-up request', () => {
    const watch = (source: Observable<unknown>) => {
      const seen: { value?: unknown; error?: unknown } = {};
      source.subscribe({ next: (value) => (seen.value = value), error: (error) => (seen.error = error) });
      return seen;
    };

    it('is sent four times, 40000 ms apart, when the server never answers, then fails once', () => {
      vi.useFakeTimers();
      const seen = watch(service.GetAd({ user_id: 'none' }));
      for (let attempt = 1; attempt <= 4; attempt++) {
        const [req] = http.match(`${base}/GetAd`);
        expect(req.request.body).toEqual({ user_id: 'none' });
        vi.advanceTimersByTime(39999);
        expect(seen.error).toBeUndefined();
        vi.advanceTimersByTime(1);
        expect(req.cancelled).toBe(true);
      }
      http.expectNone(`${base}/GetAd`);
      expect(seen.error).toMatchObject({ name: 'TimeoutError' });
      expect(log.mock.calls.filter((c: unknown[]) => c[0] === 'is Error')).toHaveLength(1);
    });

    it('is sent four times in quick succession when each attempt fails at once', () => {
      const seen = watch(service.GetAd({ user_id: 'none' }));
      for (let attempt = 1; attempt <= 4; attempt++) http.expectOne(`${base}/GetAd`).flush('x', { status: 503, statusText: 'Unavailable' });
      http.expectNone(`${base}/GetAd`);
      expect(seen.error).toMatchObject({ status: 503 });
    });

    it('succeeds on a later attempt and never sends more', () => {
      const seen = watch(service.GetAd({ user_id: 'u1' }));
      http.expectOne(`${base}/GetAd`).flush('not json');
      http.expectOne(`${base}/GetAd`).flush('{"appVersion":"0.0.1"}');
      http.expectNone(`${base}/GetAd`);
      expect(seen).toEqual({ value: { appVersion: '0.0.1' } });
      expect(log).not.toHaveBeenCalled();
    });
  });

  it('sends the link request four times in all before its failure is reported', () => {
    let error: unknown;
    service.getUrl().subscribe({ error: (e) => (error = e) });
    for (let attempt = 1; attempt <= 4; attempt++) {
      expect(error).toBeUndefined();
      http.expectOne(`${base}/geturllink`).flush('', { status: 500, statusText: 'Server Error' });
    }
    http.expectNone(`${base}/geturllink`);
    expect(error).toMatchObject({ status: 500 });
  });

  it('repeats no other request', () => {
    let error: unknown;
    service.getProducts().subscribe({ error: (e) => (error = e) });
    http.expectOne((r) => r.url === `${base}/GetProducts`).flush('', { status: 500, statusText: 'Server Error' });
    http.expectNone((r) => r.url === `${base}/GetProducts`);
    expect(error).toBeTruthy();
  });
});
