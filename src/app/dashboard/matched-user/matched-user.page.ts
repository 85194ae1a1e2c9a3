import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { isFlagSet } from '../../core/app-state/numeric-value';
import { isolateText } from '../../core/i18n/bidi';
import { AuthService } from '../../core/auth/auth.service';
import { ModalHandle } from '../../core/navigation/modal-handle';
import { ApiStore } from '../../core/store/api-store';
import { AvatarRecord, MatchedUserRecord, UserRecord } from '../../core/store/records';
import { isAvatarActive } from '../../core/widgets/member-card';
import { UserAvatarComponent } from '../../core/widgets/user-avatar/user-avatar.component';

/** What the popup answers: the chat is wanted, or nothing ("keep_playing", a failed read mark). */
export interface MatchedUserAnswer {
  showChat: true;
}

/** Tells the member about a new mutual like and offers the chat. */
@Component({
  selector: 'matched-user',
  templateUrl: './matched-user.page.html',
  styleUrl: './matched-user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe, UserAvatarComponent],
})
export class MatchedUserPage implements OnInit {
  @Input() user!: MatchedUserRecord;
  /** Given by the navigator: this popup's own way to close. */
  @Input() modalHandle!: ModalHandle<MatchedUserAnswer>;

  private readonly store = inject(ApiStore);
  private readonly auth = inject(AuthService);

  readonly currentUser = computed(() => this.store.get<UserRecord>('users', this.auth.getUserId() ?? ''));
  readonly ownAvatar = computed(() => this.currentUser()?.['avatar'] as AvatarRecord | undefined);
  readonly isOwnAvatarPending = computed(() => {
    const avatar = this.ownAvatar();
    return !!avatar?.id && !isFlagSet(avatar.active);
  });

  /** The name sits inside the app's own sentence: isolated, so it cannot reorder the sentence. */
  userName(): string {
    const name = this.user?.displayName;
    return isolateText(typeof name === 'string' ? name : '');
  }

  readonly isAvatarActive = isAvatarActive;

  get matchedAvatar(): AvatarRecord | undefined {
    return this.user?.['avatar'] as AvatarRecord | undefined;
  }

  ngOnInit(): void {
    // The failure may come back before the popup has finished opening; the handle waits for that.
    this.store.update('matchedUsers', this.user.id, { isRead: true }).catch(() => this.close());
  }

  showChat(): void {
    void this.modalHandle.close({ showChat: true });
  }

  close(): void {
    void this.modalHandle.close();
  }
}
