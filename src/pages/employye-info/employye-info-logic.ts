/*
 * Holds the state of the staff page: it loads staff, ratings and gallery in one answer, then
 * derives what is shown for the staff member in front. slideChanged() is the pivot, since it sets
 * the current id by which comments, images and the customer's own rating are looked up. The full
 * lists stay in plain arrays, and the signals carry the part picked for display. Saving a rating
 * ends in a fresh initiate(), which returns to the same slide, so stars and counts come from the
 * loaded data and are not patched by hand.
 */
import { signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { asList, asRecord, asText, isWord } from '../../common/answer';
import { RTL_LANGUAGES } from '../../app/language';
import type { LocalUser } from '../../providers/login-service';

/** A staff member as the staff page reads it. */
export interface Employye {
  _id: string | number;
  Name?: string;
  Branch?: string;
  aws?: string;
  FBLink?: string;
  InstaLink?: string;
  WaLink?: string;
}

/** One rating of a staff member. */
export interface commentObj {
  Employye: string;
  User: { _id: string; FName?: string; LName?: string; aws?: string };
  Comment: string;
  Rating: number;
  SendOn?: string;
}

export interface GalleryItem {
  Employye: string | number;
  aws?: string;
  Type?: string | number;
}

/** What the rating dialog answers when the customer sends. */
export interface RatingAnswer {
  Comment: string;
  Rating: number;
}

export const DEFAULT_BRANCH = 'ברירת מחדל';

/**
 * What the logic needs from outside, so that it runs without Angular services. Answers are typed
 * unknown where their shape has to be checked before use; of each Observable only the first value
 * is taken.
 */
export interface EmployyeInfoDeps {
  getEmployyessCommentsAndGallery(): Observable<unknown>;
  addComment(obj: commentObj): Observable<unknown>;
  editComment(obj: commentObj): Observable<unknown>;
  getUserLocal(): Promise<LocalUser | null>;
  getAppLanguage(): Promise<string | null>;
  openModal(name: 'ModelPage' | 'PopImagePage', params: Record<string, unknown>): Promise<unknown>;
  openExternal(link: unknown): void;
  presentToast(text: string): void;
  translate(key: string): string;
}

/** A number and its text count as the same id. */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * Tells a sent rating from a closed dialog. Both fields must have the right type: a Rating given
 * as text is refused too.
 */
function isAnswer(value: unknown): value is RatingAnswer {
  const r = asRecord(value);
  return typeof r['Comment'] === 'string' && typeof r['Rating'] === 'number';
}

/** The staff carousel with the ratings, comments and gallery of the staff member in front. */
export class EmployyeInfoLogic {
  readonly Employyes = signal<Employye[]>([]);
  allComments: commentObj[] = [];
  readonly Comments = signal<commentObj[]>([]);
  allImages: GalleryItem[] = [];
  readonly EmpGallery = signal<GalleryItem[]>([]);
  currentEmployyeId: string | undefined;
  readonly currentEmployyeName = signal<string | undefined>(undefined);
  user_id: string | undefined;
  private user: LocalUser | null = null;
  readonly CommentsOrGallery = signal<'' | 'Comments' | 'Gallery'>('');
  readonly showbuttons = signal(false);
  readonly showComments_ = signal(false);
  readonly emptyComments = signal(false);
  readonly emptyCommentsMessage = signal('');
  readonly showLoading = signal(true);
  readonly showPage = signal(false);
  readonly loadFailed = signal(false);
  readonly stars = signal([false, false, false, false, false]);
  readonly AmountOfRanks = signal('');
  readonly isRTL = signal(true);
  readonly saving = signal(false);
  /**
   * Survives a reload, so initiate() can put the same staff member in front again.
   */
  private activeIndex = 0;

  constructor(private readonly deps: EmployyeInfoDeps) {}

  /** Load hook: the language comes when it comes; the loading starts at once. */
  load(): void {
    // With no stored language the page stays right to left; a failed lookup leaves the initial
    // value, which is also right to left.
    void this.deps
      .getAppLanguage()
      .then((lang) => this.isRTL.set(lang === null ? true : RTL_LANGUAGES.includes(lang)))
      .catch(() => undefined);
    void this.initiate();
  }

  async initiate(): Promise<void> {
    this.showLoading.set(true);
    this.loadFailed.set(false);
    // A failed lookup counts as a visitor: the page still loads, and only rating asks for a login.
    this.user = await this.deps.getUserLocal().catch(() => null);
    this.user_id = this.user?._id;
    try {
      // firstValueFrom rejects on an error and also when the stream ends without a value, so both
      // end in loadFailed.
      this.take(await firstValueFrom(this.deps.getEmployyessCommentsAndGallery()));
    } catch (err) {
      console.log('staff page loading failed', err);
      this.loadFailed.set(true);
      this.showLoading.set(false);
      return;
    }
    this.showPage.set(true);
    this.showLoading.set(false);
    // Keeps the index inside a list that may have shrunk: index 4 with three staff left becomes
    // min(4, 2) = 2. With an empty list it is 0, and slideChanged() finds nobody and stops.
    this.slideChanged(Math.min(this.activeIndex, Math.max(0, this.Employyes().length - 1)));
  }

  private take(answer: unknown): void {
    const data = asRecord(answer);
    this.Employyes.set(asList<Employye>(data['Employyes']).filter((e) => asRecord(e)['_id'] !== undefined));
    this.allComments = asList<commentObj>(data['Comments']);
    this.allImages = asList<GalleryItem>(data['Gallery']);
  }

  /** The carousel came to rest on the slide at `index`. */
  slideChanged(index: number): void {
    // The open panel is closed before the index is checked, so an index without a staff member
    // still resets the view but leaves the current one in place.
    this.CommentsOrGallery.set('');
    this.showComments_.set(false);
    this.emptyComments.set(false);
    this.showbuttons.set(true);
    const staff = this.Employyes()[index];
    if (!staff) return;
    this.activeIndex = index;
    this.currentEmployyeId = String(staff._id);
    this.currentEmployyeName.set(staff.Name);
    this.calculateRating(staff._id);
  }

  private ratingsOf(id: unknown): number[] {
    // Number() lets a rating stored as the text "4" count. A 0, a 4.5 or a value that is no number
    // drops out here, from the average and from the count alike.
    return this.allComments
      .filter((c) => sameId(c.Employye, id))
      .map((c) => Number(c.Rating))
      .filter((r) => Number.isInteger(r) && r >= 1 && r <= 5);
  }

  /** The average of the staff member's 1 to 5 star ratings, rounded to whole stars; comments without stars do not count. */
  calculateRating(id: unknown): void {
    const ratings = this.ratingsOf(id);
    // Ratings 5 and 4 give 9 / 2 = 4.5, and Math.round takes that half up to 5. The length check
    // avoids 0 / 0, which would be NaN.
    const average = ratings.length ? Math.round(ratings.reduce((a, b) => a + b, 0) / ratings.length) : 0;
    this.setRating(average, ratings.length);
  }

  setRating(rating: unknown, count: number): void {
    const lit = typeof rating === 'number' && Number.isInteger(rating) && rating >= 1 && rating <= 5 ? rating : 0;
    // A rating of 3 gives true, true, true, false, false; with 0 no star is lit.
    this.stars.set([1, 2, 3, 4, 5].map((n) => n <= lit));
    // 0 and 1 have texts of their own. From 2 on the number is put directly before the text, so
    // any space between them must be part of the translation.
    if (count === 0) this.AmountOfRanks.set(this.deps.translate('team.noRanks'));
    else if (count === 1) this.AmountOfRanks.set(this.deps.translate('team.oneRank'));
    else this.AmountOfRanks.set(`${count}${this.deps.translate('team.ranks')}`);
  }

  showComments(): void {
    this.CommentsOrGallery.set('Comments');
    this.showbuttons.set(false);
    // Ratings without text still count towards the stars but are not listed.
    const list = this.allComments.filter((c) => sameId(c.Employye, this.currentEmployyeId) && asText(c.Comment) !== '');
    if (list.length === 0) {
      this.emptyCommentsMessage.set(this.deps.translate('team.emptyComments'));
      this.emptyComments.set(true);
      return;
    }
    this.Comments.set(list);
    this.showComments_.set(true);
  }

  showGallery(): void {
    this.CommentsOrGallery.set('Gallery');
    this.showbuttons.set(false);
    this.EmpGallery.set(this.allImages.filter((item) => sameId(item.Employye, this.currentEmployyeId)));
  }

  backFromComments(): void {
    this.CommentsOrGallery.set('');
    this.emptyComments.set(false);
    this.showComments_.set(false);
    this.showbuttons.set(true);
  }

  private ownComment(): commentObj | undefined {
    return this.allComments.find((c) => sameId(c.Employye, this.currentEmployyeId) && c.User?._id === this.user_id);
  }

  AlreadyRated(): boolean {
    // The user_id check must come first: for a visitor it is undefined, and ownComment() would
    // then match a comment that has no User.
    return this.user_id !== undefined && this.ownComment() !== undefined;
  }

  LaunchExternal(link: unknown): void {
    this.deps.openExternal(link);
  }

  openImage(item: GalleryItem): void {
    void this.deps.openModal('PopImagePage', { src: item.aws ?? '', type: String(item.Type ?? '0') });
  }

  /** The tap on the stars: a new rating, or the customer's own one to edit. */
  async addComment(): Promise<void> {
    // Taken before the dialog opens, so a new rating goes to the staff member who was tapped even
    // if the slide changes in the meantime.
    const staffId = this.currentEmployyeId;
    if (staffId === undefined || this.saving()) return;
    if (!this.user?._id) {
      this.deps.presentToast(this.deps.translate('team.loginToRate'));
      return;
    }
    const own = this.ownComment();
    const answer = await this.deps.openModal('ModelPage', own ? { obj: own } : { title: this.deps.translate('team.rateTitle') });
    if (!isAnswer(answer)) return; // "Close_Model" or no value
    const User = { _id: this.user._id, FName: this.user.FName, LName: this.user.LName, aws: this.user.aws };
    // An edit starts from the stored comment, so fields such as SendOn are kept. Own rating 4 with
    // an answer of 0 stays 4; an answer of 2 would replace it.
    const record: commentObj = own
      ? // The dialog edits the text only and answers 0 stars: the stars given before stay.
        { ...own, Comment: answer.Comment, Rating: answer.Rating > 0 ? answer.Rating : own.Rating }
      : { Employye: staffId, User, Comment: answer.Comment, Rating: answer.Rating };
    this.saving.set(true);
    try {
      const result = await firstValueFrom(own ? this.deps.editComment(record) : this.deps.addComment(record));
      // A refusal arrives as an ordinary value, not as an error. Throwing sends it down the same
      // path as a failed request.
      if (isWord(result, 'Error') || asRecord(result)['status'] === false) throw new Error('refused');
      this.deps.presentToast(this.deps.translate('team.thanks'));
      // initiate() handles its own loading failure through loadFailed, so a saved rating is not
      // reported as unsaved when only the reload fails. saving stays true until the reload is
      // done.
      await this.initiate();
    } catch (err) {
      console.log('rating not saved', err);
      this.deps.presentToast(this.deps.translate('team.OpsError'));
    } finally {
      this.saving.set(false);
    }
  }
}
