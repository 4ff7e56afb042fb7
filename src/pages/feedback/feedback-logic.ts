/*
 * Keeps the state of a feedback form in signals and moves it between server and page. The load
 * step fills the questions and the outside link, each tap on a score is stored on its question,
 * and sending gathers the scored questions and the trimmed text into one request. Requests, toasts
 * and translations come in through the deps object, so the class needs no Angular injector. A
 * successful send clears scores and text.
 */
import { signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { asList, asRecord, asText, isWord } from '../../common/answer';

/** A question of the feedback form; `active` holds the answer the customer gave it last. */
export interface FeedbackItem {
  _id: string;
  Question?: string;
  active?: number;
}

export interface FeedbackDeps {
  GetFeedback(): Observable<unknown>;
  sendFB(body: object): Observable<unknown>;
  userId(): Promise<string | null>;
  openExternal(link: string): void;
  presentToast(text: string): void;
  translate(key: string): string;
}

/** The answers a question offers, from the lowest to the highest. */
export const SCORES = [1, 2, 3, 4, 5] as const;

/** The feedback form: a score per question, a free text, and the business's outside feedback page. */
export class FeedbackLogic {
  readonly items = signal<FeedbackItem[]>([]);
  readonly text = signal('');
  readonly externalLink = signal('');
  readonly loading = signal(true);
  readonly failed = signal(false);
  readonly sending = signal(false);

  constructor(private readonly deps: FeedbackDeps) {}

  async load(): Promise<void> {
    this.loading.set(true);
    this.failed.set(false);
    try {
      const answer = asRecord(await firstValueFrom(this.deps.GetFeedback()));
      // Entries without a string _id are dropped, because send reports each score under that id.
      this.items.set(asList<FeedbackItem>(answer['items']).filter((i) => typeof asRecord(i)['_id'] === 'string'));
      this.externalLink.set(asText(answer['externalLink']));
    } catch (err) {
      console.log('feedback loading failed', err);
      this.failed.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  toActive(item: FeedbackItem, value: number): void {
    item.active = value;
    // The score is written into the existing object, so the array is copied: a signal set to the
    // same reference would notify nobody.
    this.items.update((list) => [...list]);
  }

  toExternalFeedback(link: string): void {
    this.deps.openExternal(link);
  }

  async send(): Promise<void> {
    // A second tap during a running request ends here, so one form is not sent twice.
    if (this.sending()) return;
    const answers = this.items()
      .filter((i) => i.active !== undefined)
      .map((i) => ({ _id: i._id, active: i.active }));
    const text = this.text().trim();
    if (answers.length === 0 && !text) {
      this.deps.presentToast(this.deps.translate('feedback.empty'));
      return;
    }
    this.sending.set(true);
    try {
      const result = await firstValueFrom(this.deps.sendFB({ userId: await this.deps.userId(), answers, text }));
      // A refusal can arrive as a normal answer; throwing takes it to the same handling as a
      // failed request.
      if (isWord(result, 'Error') || asRecord(result)['status'] === false) throw new Error('refused');
      this.deps.presentToast(this.deps.translate('feedback.thanks'));
      // Each question is rebuilt without its score, so a repeated send finds nothing to report.
      this.items.update((list) => list.map(({ active: _active, ...rest }) => rest));
      this.text.set('');
    } catch (err) {
      // What the customer wrote stays, to send again.
      console.log('feedback not sent', err);
      this.deps.presentToast(this.deps.translate('team.OpsError'));
    } finally {
      this.sending.set(false);
    }
  }
}
