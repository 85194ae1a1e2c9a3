import { Injectable, inject } from '@angular/core';
import { AuthService } from '../../core/auth/auth.service';
import { tokensInParams } from '../../core/auth/token';
import { SiteApi } from '../../core/http/site-api';
import { ApiStore } from '../../core/store/api-store';
import { ApiUtils } from '../../core/store/api-utils';
import { AnswerRecord, QuestionSection } from '../../questions/question-item';

export const COMPLETE_PROFILE_QUESTIONS_PATH = '/complete-profile-questions/';
export const COMPLETE_REQUIRED_QUESTIONS_MODE = 'completeRequiredQuestions';
export const COMPLETE_ACCOUNT_TYPE_MODE = 'completeAccountType';
/** Relations of the own user reloaded after a completion, as the dashboard needs them. */
export const OWN_USER_RELATIONS = ['avatar', 'permissions', 'photos'];

/**
 * The calls of the profile and account-type completion. Each screen provides its own instance,
 * with its own `ApiUtils`. Failed requests have been routed centrally and reject.
 */
@Injectable()
export class CompletionApi {
  private readonly api = inject(SiteApi);
  private readonly store = inject(ApiStore);
  private readonly auth = inject(AuthService);
  private readonly apiUtils = inject(ApiUtils);

  /** The required questions still unanswered, as sections. */
  async requiredQuestions(): Promise<QuestionSection[]> {
    const answer = await this.api.get(COMPLETE_PROFILE_QUESTIONS_PATH);
    if (!Array.isArray(answer)) throw new Error('The questions are no list');
    return answer as QuestionSection[];
  }

  /** Saves the answers; every renewed token of the own member is kept in turn, so the last one stays. */
  async saveRequiredAnswers(answers: readonly AnswerRecord[]): Promise<void> {
    const saved = await this.store.updateAll(
      'questionsData',
      answers,
      {},
      {
        suffix: 'me',
        params: { mode: COMPLETE_REQUIRED_QUESTIONS_MODE },
      },
    );
    for (const token of tokensInParams(saved)) this.auth.renew(token);
  }

  /** Saves the chosen gender as the own account type. */
  async saveAccountType(accountType: unknown): Promise<void> {
    await this.store.update(
      'users',
      this.ownId(),
      { accountType },
      {
        params: { mode: COMPLETE_ACCOUNT_TYPE_MODE },
      },
    );
  }

  /** Drops the own held records and fetches them afresh. */
  async reloadOwnUser(): Promise<void> {
    const id = this.ownId();
    this.apiUtils.clearUserData(id, true);
    await this.store.find('users', id, { params: { with: OWN_USER_RELATIONS } });
  }

  private ownId(): number | string {
    const id = this.auth.getUserId();
    if (id === null) throw new Error('Nobody is signed in');
    return id;
  }
}
