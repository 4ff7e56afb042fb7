import { signal } from '@angular/core';
import blocked from './blocked-words.json';
import type { RatingAnswer, commentObj } from '../employye-info/employye-info-logic';

/** The blocked entries: a comment holding any of them, as typed, is refused. */
export const BLOCKED_ENTRIES: readonly string[] = blocked.entries;

/** The word filter: true when the text may be sent. */
export function CheckComment(text: string, entries: readonly string[] = BLOCKED_ENTRIES): boolean {
  return !entries.some((entry) => text.includes(entry));
}

export interface ModelDeps {
  translate(key: string): string;
  answer(value: RatingAnswer | 'Close_Model'): void;
  setTimeout(fn: () => void, ms: number): void;
}

/** The rating dialog: stars, then an optional comment; in edit mode the comment alone. */
export class ModelLogic {
  readonly title = signal('');
  readonly comment = signal('');
  readonly rating = signal(0);
  readonly addEditBut = signal('');
  commentObj: commentObj | undefined;
  readonly showAddRating = signal(true);
  readonly showIfToAddComment = signal(false);
  readonly showAddComment = signal(false);
  readonly hiddeItem = signal(false);
  /** The line that tells the customer why a comment was not sent. */
  readonly warning = signal('');

  constructor(private readonly deps: ModelDeps) {}

  load(params: Record<string, unknown>): void {
    this.title.set(typeof params['title'] === 'string' ? params['title'] : '');
    const obj = params['obj'];
    if (obj && typeof obj === 'object') {
      this.commentObj = obj as commentObj;
      this.addEditBut.set(this.deps.translate('moreThenOneModel.comment3'));
      this.title.set(this.deps.translate('moreThenOneModel.yourcomment'));
      this.showAddRating.set(false);
      this.showIfToAddComment.set(false);
      this.showAddComment.set(true);
      this.comment.set(typeof this.commentObj.Comment === 'string' ? this.commentObj.Comment : '');
    } else {
      this.addEditBut.set(this.deps.translate('moreThenOneModel.comment2'));
      this.showAddRating.set(true);
    }
  }

  clickToRating(n: number): void {
    this.rating.set(n);
    this.showIfToAddComment.set(true);
  }

  nextToAddComment(): void {
    this.title.set(this.deps.translate('moreThenOneModel.yourcomment'));
    this.showAddRating.set(false);
    this.showIfToAddComment.set(false);
    this.showAddComment.set(true);
  }

  setComment(text: string): void {
    this.comment.set(text);
    this.warning.set('');
  }

  AddComment(): void {
    const text = this.comment();
    if (text !== '') {
      if (!CheckComment(text)) {
        this.warning.set(this.deps.translate('moreThenOneModel.blocked'));
        return;
      }
      this.deps.answer({ Comment: text, Rating: this.rating() });
    } else if (this.rating() > 0) {
      this.deps.answer({ Comment: '', Rating: this.rating() });
    }
  }

  closeModal(): void {
    this.deps.answer('Close_Model');
  }

  inputIsClicked(): void {
    this.hiddeItem.set(true);
  }

  /** Not cancelled by a new focus: the hidden part comes back when the second passes. */
  inputIsNotClicked(): void {
    this.deps.setTimeout(() => this.hiddeItem.set(false), 1000);
  }
}
