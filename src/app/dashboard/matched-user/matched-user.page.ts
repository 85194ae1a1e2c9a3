import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  computed,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { ApiStore } from '../../core/store/api-store';
import { AvatarRecord, MatchedUserRecord, UserRecord } from '../../core/store/records';
import { UserAvatarComponent } from '../../core/widgets/user-avatar/user-avatar.component';

/** The overlay id the navigator gives this modal: its screen name. */
const MATCHED_USER_MODAL_ID = 'MatchedUserPage';

/** Tells the member about a new mutual like and offers the chat. */
@Component({
  selector: 'matched-user',
  templateUrl: './matched-user.page.html',
  styleUrl: './matched-user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe, UserAvatarComponent],
})
export class MatchedUserPage implements OnInit, OnDestroy {
  @Input() user!: MatchedUserRecord;

  private readonly store = inject(ApiStore);
  private readonly auth = inject(AuthService);
  private readonly modals = inject(ModalController);

  readonly currentUser = computed(() => this.store.get<UserRecord>('users', this.auth.getUserId() ?? ''));
  readonly ownAvatar = computed(() => this.currentUser()?.['avatar'] as AvatarRecord | undefined);
  readonly isOwnAvatarPending = computed(() => !!this.ownAvatar()?.id && !this.ownAvatar()?.active);

  get matchedAvatar(): AvatarRecord | undefined {
    return this.user?.['avatar'] as AvatarRecord | undefined;
  }

  /** Answered or gone: a late failure must not close another modal that is on top by then. */
  private done = false;

  ngOnInit(): void {
    this.store.update('matchedUsers', this.user.id, { isRead: true }).catch(() => this.close());
  }

  ngOnDestroy(): void {
    this.done = true;
  }

  showChat(): void {
    this.dismiss({ showChat: true });
  }

  close(): void {
    this.dismiss();
  }

  private dismiss(answer?: { showChat: boolean }): void {
    if (this.done) return;
    this.done = true;
    this.modals.dismiss(answer, undefined, MATCHED_USER_MODAL_ID).catch(() => undefined);
  }
}
