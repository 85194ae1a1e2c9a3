import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SITE_SETTING, SiteSettings } from '../../config/site-settings';
import { NO_IMAGE_URL } from '../user-image/user-image.component';

/**
 * A member's avatar, or the site's default picture while there is none, it awaits approval or
 * it failed to load. Reads the default pictures through the record store, so a changed site
 * setting shows at once.
 */
@Component({
  selector: 'user-avatar',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (showsDefault()) {
      <div [class.zo-no-big-avatar]="useBigAvatar()" [class.zo-no-sm-avatar]="!useBigAvatar()">
        <img [src]="defaultPicture()" alt="" (load)="avatarLoaded()" (error)="defaultNotLoaded()" />
      </div>
    } @else {
      <img [src]="shownUrl()" alt="" (load)="avatarLoaded()" (error)="avatarNotLoaded()" />
    }
    @if (showSpinner() && !isAvatarLoaded()) {
      <ion-spinner />
    }
  `,
  styleUrl: '../picture-widget.css',
})
export class UserAvatarComponent {
  private readonly settings = inject(SiteSettings);

  readonly url = input<string | null | undefined>();
  /** False while the avatar awaits approval: the default picture shows instead. */
  readonly isAvatarActive = input(true);
  readonly useBigAvatar = input(false);
  readonly showSpinner = input(false);
  /** Each time a picture (the avatar or the default one) has loaded. */
  readonly loaded = output<void>();

  /** Turns true at the first load and stays, so the spinner never comes back. */
  readonly isAvatarLoaded = signal(false);
  /** The address tried; cleared when it failed, until the input brings another. */
  protected readonly shownUrl = linkedSignal(() => this.url() ?? '');
  protected readonly showsDefault = computed(() => !this.shownUrl() || !this.isAvatarActive());
  /** The site's default picture, read through the store: a new one from "configs:updated" shows at once. */
  private readonly siteDefault = computed(() =>
    this.settings.text(this.useBigAvatar() ? SITE_SETTING.bigDefaultAvatar : SITE_SETTING.defaultAvatar),
  );
  /** The site's default picture failed too: the built-in one, which always loads, until the site sends another. */
  private readonly defaultFailed = linkedSignal({ source: this.siteDefault, computation: () => false });
  protected readonly defaultPicture = computed(() => {
    const value = this.siteDefault();
    // A site without the setting still gets a picture that loads and announces `loaded`.
    return value && !this.defaultFailed() ? value : NO_IMAGE_URL;
  });

  avatarLoaded(): void {
    this.loaded.emit();
    this.isAvatarLoaded.set(true);
  }

  avatarNotLoaded(): void {
    this.shownUrl.set('');
  }

  defaultNotLoaded(): void {
    this.defaultFailed.set(true);
  }
}
