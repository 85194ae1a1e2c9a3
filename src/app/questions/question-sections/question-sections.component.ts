/*
 * Draws a whole question form from two inputs, the sections and the form group that holds their
 * controls. Both should come from the same build, since each question is drawn against the form
 * passed beside it. Sections and questions are tracked by object identity, so new objects get new
 * widgets.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { QuestionControlSection } from '../question-sections';
import { QuestionComponent } from '../question/question.component';

/** A question form by sections: a divider with each non-empty heading, then its questions. */
@Component({
  selector: 'question-sections',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemDivider, ReactiveFormsModule, QuestionComponent],
  styles: ':host { display: block; }',
  template: `
    <form [formGroup]="form()" (ngSubmit)="$event.preventDefault()">
      @for (section of sections(); track section) {
        @if (section.section) {
          <ion-item-divider class="zo-questions-section">{{ section.section }}</ion-item-divider>
        }
        <!-- By identity: a rebuilt form gets widgets of its own, even for the same keys. -->
        @for (question of section.questions; track question) {
          <question [question]="question" [form]="form()" />
        }
      }
    </form>
  `,
})
export class QuestionSectionsComponent {
  /**
   * Change detection is `OnPush`, so pass a new array to show different sections; changing the old
   * one in place does not mark this component for redrawing.
   */
  readonly sections = input.required<readonly QuestionControlSection[]>();
  readonly form = input.required<FormGroup>();
}
