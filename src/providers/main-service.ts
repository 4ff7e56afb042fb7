/*
 * Builds one cold Observable per endpoint: nothing is sent until a caller subscribes, and each new
 * subscription sends the request again. An endpoint method picks the path and body, a raw helper
 * sends them and parses the reply text, and a shared last step replaces empty answers and reports
 * failures. Retries and the time limit sit between the raw helper and that last step, so they see
 * unprocessed failures. Base URL and `appId` come from settings captured at construction. The
 * multipart picture upload stands apart: it returns a promise and skips parsing, empty-answer
 * handling and error logging.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, map, retry, throwError, timeout } from 'rxjs';
import { asRecord } from '../common/answer';
import { buildSettings } from '../common/build-settings';
import { constants } from '../common/constants';

export interface RequestSettings {
  url: string;
  params: { appId: string };
  /**
   * Used by the multipart upload alone; the HttpClient helpers below do not attach these headers.
   */
  headers: Record<string, string>;
}

/**
 * HttpClient serialises an object to JSON but sends a string as it is, with content type
 * text/plain.
 */
type Body = object | string;

/** Copies only the listed keys that the object has. */
function pick(obj: unknown, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const src = asRecord(obj);
  // Output order follows `keys`, not the source object, which fixes the JSON key order. Only
  // undefined is dropped; null, false and 0 are copied. With `Treatment: undefined`, the five
  // waiting-list keys shrink to four.
  for (const key of keys) if (src[key] !== undefined) out[key] = src[key];
  return out;
}

/**
 * The REST client: one method per platform endpoint. Every answer passes through
 * `extractData`; every failure through `catchError`.
 */
@Injectable({ providedIn: 'root' })
export class MainServiceProvider {
  private readonly http = inject(HttpClient);
  // The file transfer loads with the one upload that needs it, not with the first download.
  private readonly injector = inject(Injector);
  /**
   * Needs the `!` because `initiate` assigns it, which the compiler does not trace from the
   * constructor.
   */
  request!: RequestSettings;

  constructor() {
    this.initiate();
  }

  /**
   * Takes a snapshot: changing `constants.app.appId` later has no effect on requests until this
   * runs again. A missing value becomes an empty string instead of the text "undefined".
   */
  initiate(): void {
    this.request = {
      url: buildSettings.apiBase,
      params: { appId: String(constants.app.appId ?? '') },
      headers: {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT',
        'api-version': '2',
        uniqeabc: String(constants.app.uniqeabc ?? ''),
      },
    };
  }

  /**
   * Lets callers read properties without a null check. Just the listed values are replaced, so a
   * body of `0` gives `{}`, while `[]` and status words such as "secc" pass through unchanged.
   */
  extractData(res: unknown): unknown {
    return res === null || res === false || res === 0 || res === '' || res === undefined ? {} : res;
  }

  /**
   * Inside the class, `this.catchError` is this method and the bare name is the RxJS operator. The
   * original error is logged before an empty one is replaced, so the log can show null where the
   * subscriber receives "server error".
   */
  catchError(error: unknown): Observable<never> {
    console.log('is Error', error);
    return throwError(() => (error === null || error === undefined || error === '' ? 'server error' : error));
  }

  // ---- envelope ----

  /** Reads the body as JSON ourselves, so that an unreadable body is a failure and an empty one is null. */
  private parse(text: string | null): unknown {
    // `JSON.parse` would throw on blank text; null instead lets `extractData` turn it into an
    // empty object.
    if (text === null || text.trim() === '') return null;
    // A SyntaxError thrown here happens inside `map`, so it becomes a stream error that retries
    // and `catchError` both handle.
    return JSON.parse(text);
  }

  private get$(path: string, withAppId = true): Observable<unknown> {
    // HttpParams escapes the value: `biz 7&x` goes out as `biz%207%26x`.
    const params = withAppId ? new HttpParams().set('appId', this.request.params.appId) : undefined;
    return this.http.get(`${this.request.url}/${path}`, { params, responseType: 'text' }).pipe(map((t) => this.parse(t)));
  }

  /**
   * Adds no `appId`. An object body is passed on without copying, so changes made to it before
   * subscribing are sent too.
   */
  private post$(path: string, body: Body): Observable<unknown> {
    return this.http.post(`${this.request.url}/${path}`, body, { responseType: 'text' }).pipe(map((t) => this.parse(t)));
  }

  /**
   * Any retry must be applied to `source` before it gets here; placed after, each failed attempt
   * would be logged separately.
   */
  private finish(source: Observable<unknown>): Observable<unknown> {
    return source.pipe(
      map((res) => this.extractData(res)),
      catchError((err: unknown) => this.catchError(err)),
    );
  }

  private get(path: string): Observable<unknown> {
    return this.finish(this.get$(path));
  }

  private post(path: string, body: Body): Observable<unknown> {
    return this.finish(this.post$(path, body));
  }

  // ---- endpoints, in the platform's order ----

  getStories() {
    return this.get('GetAllStories');
  }
  /**
   * Shorthand properties make the parameter name the JSON key, here and in the methods below, so
   * renaming a parameter changes the request.
   */
  updateStorySeen(storyObj: unknown) {
    return this.post('StorySeen', { storyObj });
  }
  GetOrder_(id: unknown) {
    return this.post('GetOrder', { id });
  }
  getEmployyessCommentsAndGallery() {
    return this.get('getEmployyessCommentsAndGallery');
  }
  addComment(obj: unknown) {
    return this.post('addNewComment', { obj });
  }
  editComment(commentObj: unknown) {
    return this.post('editComment', { commentObj });
  }
  reportComment(commentObj: unknown) {
    return this.post('reportComment', { commentObj });
  }
  VerificationCodeToUser(body: Body) {
    return this.post('sendVerificationCode', body);
  }
  VerificationCodeLogin(body: Body) {
    return this.post('sendVerificationCodeLogin', body);
  }
  /** Checks a verification code; answers the customer and a token bound to it. */
  checkVerificationCode(body: Body) {
    return this.post('checkVerificationCode', body);
  }
  checkOnesignalIds(body: Body) {
    return this.post('checkOnesignalIds', body);
  }
  removeOnesignalId(user_id: unknown, OnesignalIds: unknown) {
    return this.post('removeOnesignalId', { user_id, OnesignalIds });
  }
  removeAC(user_id: unknown) {
    return this.post('removeAC', { user_id });
  }
  futureOrdersOfUser(_id: unknown) {
    return this.post('getFutureOrdersById', { _id });
  }
  getUserOrders(body: Body) {
    return this.post('getUserOrders', body);
  }
  cancellTor(body: Body) {
    return this.post('cancellOrder', body);
  }
  payRequst(body: Body) {
    return this.post('payRequst', body);
  }
  checkPromoCode(body: Body) {
    return this.post('checkPromoCode', body);
  }
  getCartIframe(body: Body) {
    return this.post('getCartIframe', body);
  }
  confirmCartOrder(body: Body) {
    return this.post('confirmCartOrder', body);
  }
  bitOrderConfirm(body: Body) {
    return this.post('bitOrderConfirm', body);
  }
  checkCartPaymentType() {
    return this.get('checkCartPaymentType');
  }
  getHypIframe(body: Body) {
    return this.post('getHypIframe', body);
  }
  arrivalConfirm(_id: unknown) {
    return this.post('arrivalConfirm', { _id });
  }
  getMessagesChat(userId: unknown) {
    return this.post('getMessagesChat', { userId });
  }
  getAllowRespond(user_id: unknown) {
    return this.post('getAllowRespond', { user_id });
  }
  AllBranchObjects() {
    return this.get('getAllBranchObjects');
  }
  AllBranch() {
    return this.get('getAllBranch');
  }
  AllBranchNav() {
    return this.get('getAllBranchNav');
  }
  AllBranchsDetails() {
    return this.get('getAllBranchsDetails');
  }
  getOrdersteps(body: Body) {
    return this.post('getTablesOrder', body);
  }
  getListAvailableTorim(orderDetails: unknown) {
    return this.post('getListAvailableTorim', { orderDetails });
  }
  orderToAllDetails(body: Body) {
    return this.post('orderToAllDetails', body);
  }
  orderTor(body: Body) {
    return this.post('finOrderTor', body);
  }
  confirmOrderDetails(body: Body) {
    return this.post('confirmOrderDetails', body);
  }
  getLastTorAvailable(torId: unknown) {
    return this.post('getLastTorAvailable', { torId });
  }
  submitUserNewImgBase64(body: Body) {
    return this.post('UserNewImgBase64', body);
  }

  /** Multipart picture upload through the native file transfer; no bearer token goes with it. */
  async submitUserNewImg(path: string, userId: string): Promise<string> {
    // After this await the injection context is gone and `inject()` would throw, hence the stored
    // injector.
    const { FILE_TRANSFER } = await import('../platform/file-transfer');
    return this.injector.get(FILE_TRANSFER).upload({
      url: `${this.request.url}/UserNewImg`,
      path,
      fileKey: 'Image',
      fileName: 'profile.jpg',
      mimeType: 'image/jpeg',
      chunkedMode: false,
      params: { user_id: userId },
      headers: this.request.headers,
    });
  }

  deleteUserImg(_id: unknown, src: unknown) {
    return this.post('deleteUserImg', { _id, src });
  }
  /**
   * Both parameters are `unknown`, so the compiler will not catch swapped arguments: cancellation
   * first, new order second.
   */
  replaceTor(cancellationObj: unknown, orderObj: unknown) {
    return this.post('replaceTor', { cancellationObj, orderObj });
  }
  getFrontImages() {
    return this.get('GetFrontImages');
  }
  getProducts() {
    return this.get('GetProducts');
  }
  attentionMessage() {
    return this.get('attentionMessage');
  }
  getNotify(user_id: unknown) {
    return this.post('getNotify', { user_id });
  }
  /**
   * The null default keeps `OnesignalIds` in the body; JSON would drop an undefined key.
   */
  updateNotify(user_id: unknown, sendNotification: boolean, OnesignalIds: unknown = null) {
    return this.post('updateNotify', { user_id, sendNotification, OnesignalIds });
  }

  /** The one GET without `appId`; repeated up to three more times on failure. */
  getUrl() {
    // Resubscribes at once, without a delay, so four quick failures produce a single reported
    // error.
    return this.finish(this.get$('geturllink', false).pipe(retry(3)));
  }

  /** The start-up request: 40000 ms per attempt, up to three more attempts. */
  GetAd(body: Body) {
    // `timeout` comes before `retry`, so each attempt gets a fresh limit and an expired request is
    // cancelled. A server that never answers fails after 4 × 40000 = 160000 ms. Unreadable JSON
    // also triggers another attempt.
    return this.finish(this.post$('GetAd', body).pipe(timeout(40000), retry(3)));
  }

  addUserToWaitingList(obj: unknown) {
    return this.post('addUserToWaitingList', pick(obj, WL_KEYS));
  }
  addUserToWaitingListCustom(obj: unknown) {
    return this.post('addUserToWaitingListCustom', pick(obj, WL_KEYS));
  }
  checkUserInWaitingList(obj: unknown) {
    return this.post('checkUserInWaitingList', pick(obj, WL_CHECK_KEYS));
  }
  checkUserInWaitingListToSomeone(obj: unknown) {
    return this.post('checkUserInWaitingListToSomeone', pick(obj, ['Date', 'User']));
  }
  getIframe(body: Body) {
    return this.post('getTakbulIframeApp', body);
  }
  removeUserToWaitingListCustom(obj: unknown) {
    return this.post('removeUserToWaitingListCustom', pick(obj, WL_CHECK_KEYS));
  }
  removeUserToWaitingList(obj: unknown) {
    return this.post('removeUserToWaitingList', pick(obj, WL_CHECK_KEYS));
  }
  /**
   * `oneSignalAppId` is read at call time, unlike the captured `appId`, so later settings changes
   * do count.
   */
  sendNotification(Header: unknown, Message: unknown, sentBy: unknown, User: unknown) {
    return this.post('sendNotification', { Header, Message, sentBy, User, oneSignalAppId: constants.app.oneSignalAppId });
  }
  getNotification(User: unknown) {
    return this.post('getNotification', { User });
  }
  AllTreatments() {
    return this.get('getAllTreatmentsFilter');
  }
  getTheClosestTorim(obj: unknown, noLimit = false) {
    return this.post('getTheClosestTorim', { obj, noLimit });
  }
  /**
   * Omitting `Treatment` sends it as null, keeping all five keys in the body.
   */
  getCustomTorim(isIds: unknown, obj: unknown, date: unknown, arrivalTime: unknown, Treatment: unknown = null) {
    return this.post('getCustomTorim', { isIds, obj, date, arrivalTime, Treatment });
  }
  checkSignupBlocked(body: Body) {
    return this.post('checkSignupEnable', body);
  }
  GetFeedback() {
    return this.get('GetFeedback');
  }
  sendFB(body: Body) {
    return this.post('sendFB', body);
  }
}

/**
 * Declared below the class, which works because methods read it only when called; a static
 * initialiser using it would throw.
 */
const WL_KEYS = ['Date', 'User', 'Employye', 'Treatment', 'NotificationTimes'] as const;
const WL_CHECK_KEYS = ['Date', 'User', 'Employye'] as const;
