// Stories seen, the staff pages' comments, ratings and galleries, and the feedback form.
import { HttpError, ownOrigin, type Ctx, type Platform } from '../core.ts';
import { findCustomer } from './account.ts';
import { DEFAULT_BRANCH, findStaff, state } from '../booking-state.ts';

/**
 * One stored comment, held in the shape the app receives. `User` is a copy of the writer's details
 * from the time of writing, and an edit leaves that copy as it was.
 */
interface Comment {
  Employye: string;
  User: { _id: string; FName: string; LName: string; aws: string };
  Comment: string;
  /** 1 to 5; 0 for a comment sent without stars. */
  Rating: number;
  SendOn: string;
}

interface GalleryItem {
  _id: string;
  Employye: string;
  Type: '0';
  /**
   * Bare file name. The gallery answer turns it into a full `aws` address under `/media/` and
   * leaves `file` itself out.
   */
  file: string;
}

interface FeedbackItem {
  _id: string;
  Question: string;
}

/**
 * The three lists are constants shared by the routes below, so a reset empties them in place
 * through `length = 0`.
 */
const comments: Comment[] = [];
/**
 * A null `customerId` is a story seen without a known customer. Repeated views are kept as
 * separate entries.
 */
const seenStories: { storyId: string; customerId: string | null }[] = [];
const feedbackSent: { customerId: string | null; body: unknown }[] = [];

const GALLERY: GalleryItem[] = [
  { _id: 'g-1', Employye: 'emp-shira', Type: '0', file: 'front-1.png' },
  { _id: 'g-2', Employye: 'emp-shira', Type: '0', file: 'front-2.png' },
  { _id: 'g-3', Employye: 'emp-shira', Type: '0', file: 'front-3.png' },
  { _id: 'g-4', Employye: 'emp-omer', Type: '0', file: 'story-1.png' },
];

const FEEDBACK: FeedbackItem[] = [
  { _id: 'fb-1', Question: 'איך היה השירות?' },
  { _id: 'fb-2', Question: 'האם היית ממליץ עלינו לחברים?' },
];

const SOCIAL = {
  FBLink: 'https://facebook.example/salon',
  InstaLink: 'https://instagram.example/salon',
  WaLink: 'https://wa.example/972500000000',
};
const MAX_COMMENT = 500;

/**
 * Empties the list before filling it, so repeated resets do not pile up duplicates. Dates are
 * counted back from the given time, so the entries are 3, 9 and 1 days old at each reset.
 */
function seed(now: number): void {
  comments.length = 0;
  const day = 86_400_000;
  const writer = (_id: string, FName: string, LName: string) => ({ _id, FName, LName, aws: '' });
  // With this first entry in place, c-dana's `/addNewComment` for emp-shira answers 'Error'; that
  // comment can only be changed through `/editComment`.
  comments.push(
    {
      Employye: 'emp-shira',
      User: writer('c-dana', 'דנה', 'כהן'),
      Comment: 'מקצועית ומדויקת, יצאתי מרוצה!',
      Rating: 5,
      SendOn: iso(now - 3 * day),
    },
    { Employye: 'emp-shira', User: writer('c-guest-1', 'נועה', 'ברק'), Comment: '', Rating: 4, SendOn: iso(now - 9 * day) },
    { Employye: 'emp-omer', User: writer('c-guest-2', 'אלון', 'שמש'), Comment: 'תספורת מעולה ומהירה.', Rating: 4, SendOn: iso(now - day) },
  );
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** A whole number of stars from 1 to 5, or 0 for none. */
function stars(value: unknown): number | null {
  // Numeric strings count too: '4' gives 4, while 4.5, 6 and a missing value (NaN) give null.
  // `Number(null)` and `Number('')` are 0, so both read as no stars.
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : null;
}

/**
 * A missing text becomes '', and null means refused: not a string, or longer than 500 characters.
 * Callers must compare with null, since '' is a valid result.
 */
function commentText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' && value.length <= MAX_COMMENT ? value : null;
}

/** Switches (POST /__test/settings): `staffFails` (the staff answer is HTTP 500), `feedbackLink` (the outside feedback page; "" for none). */
export function register(p: Platform): void {
  p.onReset(() => {
    seed(p.now());
    seenStories.length = 0;
    feedbackSent.length = 0;
  });

  p.post('/StorySeen', (ctx: Ctx) => {
    const story = ctx.body?.storyObj;
    if (!story || typeof story !== 'object' || typeof story._id !== 'string') throw new HttpError(400, 'no story');
    seenStories.push({ storyId: story._id, customerId: ctx.customerId });
    return 'secc';
  });

  p.get('/getEmployyessCommentsAndGallery', (ctx: Ctx) => {
    if (p.settings.staffFails) throw new HttpError(500, 'staff failed');
    const origin = ownOrigin(ctx);
    // Only paths starting with '/' get the origin in front; full addresses and '' pass unchanged.
    const link = (path: string) => (path.startsWith('/') ? `${origin}${path}` : path);
    return {
      Employyes: state.staff.map((s) => ({
        _id: s._id,
        Name: s.Name,
        Branch: s._id === 'emp-avi' ? DEFAULT_BRANCH : s.Branch,
        aws: link(s.aws),
        ...(s._id === 'emp-ron' ? {} : SOCIAL),
      })),
      Comments: comments.map((c) => ({ ...c, User: { ...c.User, aws: c.User.aws ? link(c.User.aws) : '' } })),
      Gallery: GALLERY.map(({ file, ...item }) => ({ ...item, aws: `${origin}/media/${file}` })),
    };
  });

  /** The writer is the token's customer, as the platform knows them, whatever the record says. */
  function writerOf(ctx: Ctx, record: unknown): Comment['User'] {
    const claimed = (record as { User?: { _id?: unknown } } | null)?.User?._id;
    // The id claimed in the record is only handed over for the check; the name and picture come
    // from the customer found by the returned id.
    const id = p.requireCustomer(ctx, claimed);
    const c = findCustomer(id);
    if (!c) throw new HttpError(404, 'no such customer');
    return { _id: c._id, FName: c.FName, LName: c.LName, aws: c.aws };
  }

  p.post('/addNewComment', (ctx: Ctx) => {
    const obj = ctx.body?.obj;
    const User = writerOf(ctx, obj);
    const staff = findStaff(obj?.Employye);
    const Rating = stars(obj?.Rating);
    const Comment = commentText(obj?.Comment);
    // Stars alone or text alone are enough: 4 with '' is stored, 0 with '' is refused.
    if (!staff || Rating === null || Comment === null || (Rating === 0 && !Comment)) return 'Error';
    // One rating per customer and staff member; a second one is an edit.
    if (comments.some((c) => c.Employye === staff._id && c.User._id === User._id)) return 'Error';
    comments.push({ Employye: staff._id, User, Comment, Rating, SendOn: iso(p.now()) });
    return 'secc';
  });

  p.post('/editComment', (ctx: Ctx) => {
    const obj = ctx.body?.commentObj;
    const User = writerOf(ctx, obj);
    // The search needs both the staff member and the token's customer to match, so a customer
    // reaches only their own comment.
    const own = comments.find((c) => c.Employye === String(obj?.Employye) && c.User._id === User._id);
    const Rating = stars(obj?.Rating);
    const Comment = commentText(obj?.Comment);
    if (!own || Rating === null || Comment === null) return 'Error';
    // Replaced even when empty, so an edit that leaves out `Comment` clears the old text. `Rating`
    // differs: leaving it out fails the edit, and 0 must be sent to keep the stars.
    own.Comment = Comment;
    // No stars given keeps the stars given before.
    if (Rating > 0) own.Rating = Rating;
    own.SendOn = iso(p.now());
    return 'secc';
  });

  p.get('/GetFeedback', () => ({
    items: FEEDBACK,
    externalLink: typeof p.settings.feedbackLink === 'string' ? p.settings.feedbackLink : 'https://reviews.example/salon',
  }));

  p.post('/sendFB', (ctx: Ctx) => {
    const answers = ctx.body?.answers;
    const text = ctx.body?.text;
    // `every` is true for an empty list, so `answers: []` passes here and the next check then asks
    // for text. A missing `answers` fails, as does a null `text`.
    const valid =
      Array.isArray(answers) &&
      answers.every((a) => FEEDBACK.some((f) => f._id === a?._id) && Number.isInteger(a?.active) && a.active >= 1 && a.active <= 5) &&
      (text === undefined || (typeof text === 'string' && text.length <= MAX_COMMENT));
    if (!valid || (answers.length === 0 && !text)) return 'Error';
    feedbackSent.push({ customerId: ctx.customerId, body: ctx.body });
    return 'secc';
  });

  // Test-only: what was stored.
  p.test('/community', () => ({ comments, seenStories, feedbackSent }));
}
