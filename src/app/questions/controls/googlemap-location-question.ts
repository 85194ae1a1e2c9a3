import { signal } from '@angular/core';
import { oneAtATime } from '../../core/app-state/one-action';
import { ModalAnswer } from '../../core/navigation/app-navigator';
import { ScreenName, ScreenParams } from '../../core/navigation/screen-registry';
import { BaseQuestion } from '../base-question';
import { QuestionData, QuestionParams } from '../question-item';

export const LOCATION_MODAL: ScreenName = 'LocationAutocompletePage';

/** Opens a modal screen by name and answers what it was dismissed with. */
export interface ModalFacility {
  openModal<T = unknown>(name: ScreenName, params?: ScreenParams): Promise<ModalAnswer<T>>;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A place name chosen in the location search. */
export class GooglemapLocationQuestion<
  V = string,
  P extends QuestionParams = QuestionParams,
> extends BaseQuestion<V, P> {
  override controlType = 'googlemap_location';
  questionChanged = false;
  modalController: ModalFacility | null = null;
  /** While the location search is open. */
  private readonly searching = signal(false);

  constructor(data?: QuestionData | null, params?: P | null) {
    super(data, params);
    this.value = (isEmpty(data?.value) ? '' : data?.value) as V;
  }

  setModal(modalController: ModalFacility): void {
    this.modalController = modalController;
  }

  getValue(): string {
    return this.value as string;
  }

  setValue(place: string): void {
    this.value = place as V;
    this.controlView?.setValue(place);
  }

  /** Lets the member search a place; a required question offers no way to keep it empty. */
  async showAddressModal(isQuestionRequired: boolean): Promise<void> {
    if (!this.modalController) return;
    const modals = this.modalController;
    // A second tap while the search is open would stack a second one. A search that could not open
    // (its code did not load offline) leaves the field as it was.
    const answer = await oneAtATime(this.searching, () =>
      modals.openModal<string | null>(LOCATION_MODAL, { q: this.getValue() ?? '', isQuestionRequired }),
    ).catch(() => null);
    if (answer === null) return;
    // Cancelled, failed, or closed by the back button or a swipe: keep what was there.
    if (answer.data === null || answer.data === undefined) return;
    this.setValue(answer.data);
    this.changedOutsideInput(!this.questionChanged);
    if (this.controlView) this.questionChanged = true;
  }
}
