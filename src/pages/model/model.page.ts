import { Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { pageScope } from '../../common/page-scope';
import { modalAnswer } from '../../shared/modal-answer';
import { ModelLogic } from './model-logic';

/** The curve of the face's mouth above the stars, from none chosen to five: down is sad, up is glad. */
const MOUTHS = [1, -4, -2, 0, 3, 5];

/** The rating dialog. */
@Component({
  selector: 'page-model',
  imports: [IonContent, TranslatePipe],
  // A tap beside the panel reaches the backdrop, which closes the dialog with no value.
  host: { class: 'clear-frame' },
  templateUrl: './model.page.html',
  styleUrl: './model.page.scss',
})
export class ModelPage implements OnInit {
  readonly navParams = input<PageParams>({});
  private readonly translate = inject(TranslateService);
  private readonly answer = modalAnswer();
  private readonly scope = pageScope();

  protected mouth(rating: number): string {
    return `M8 16 Q12 ${16 + (MOUTHS[rating] ?? 0)} 16 16`;
  }
  protected readonly model = new ModelLogic({
    translate: (key) => String(this.translate.instant(key)),
    answer: (value) => this.answer.give(value),
    setTimeout: (fn, ms) => void this.scope.setTimeout(fn, ms),
  });

  ngOnInit(): void {
    this.model.load(this.navParams());
  }

  protected onInput(event: Event): void {
    this.model.setComment((event.target as HTMLTextAreaElement).value);
  }
}
