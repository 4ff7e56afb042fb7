import { Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { pageScope } from '../../common/page-scope';
import { modalAnswer } from '../../shared/modal-answer';
import { ModelLogic } from './model-logic';

/** Faces above the stars, from none chosen to five. */
const FACES = ['🙂', '😞', '😕', '😐', '😊', '😍'];

/** The rating dialog. */
@Component({
  selector: 'page-model',
  imports: [IonContent, TranslatePipe],
  templateUrl: './model.page.html',
  styleUrl: './model.page.scss',
})
export class ModelPage implements OnInit {
  readonly navParams = input<PageParams>({});
  private readonly translate = inject(TranslateService);
  private readonly answer = modalAnswer();
  private readonly scope = pageScope();

  protected readonly faces = FACES;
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
