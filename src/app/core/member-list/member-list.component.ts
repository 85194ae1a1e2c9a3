import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { INFINITE_SCROLL_MARGIN_PX, contentScroller, fillArea } from '../lists/growing-list';
import { UserAvatarComponent } from '../widgets/user-avatar/user-avatar.component';
import { InfiniteScrollEvent, MemberListScreen } from './member-list-screen';
import { MemberListItem } from './member-list-rules';

/** The picture of the empty list. */
export const EMPTY_LIST_PICTURE = 'assets/img/user_not_found.svg';

/**
 * The drawn list of a member list screen (the screen's `MemberListScreen`): the empty-list block,
 * or one sliding item per shown entry with its options, and the infinite scroll below.
 */
@Component({
  selector: 'member-list',
  templateUrl: './member-list.component.html',
  styleUrl: './member-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    UserAvatarComponent,
  ],
})
export class MemberListComponent<T extends MemberListItem> {
  readonly list = inject<MemberListScreen<T>>(MemberListScreen);
  /** Text key of the last option, which removes the entry ("unmark", "remove"); none when empty. */
  readonly removeKey = input('');
  /** The removal option was tapped. */
  readonly remove = output<T>();
  /** The infinite scroll showed one more page. */
  readonly paged = output<void>();
  protected readonly emptyPicture = EMPTY_LIST_PICTURE;
  private readonly ionList = viewChild(IonList);

  constructor() {
    this.list.closeSlidingItems = () => this.ionList()?.closeSlidingItems();
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    fillArea({
      area: contentScroller(() => host.closest('ion-content') as HTMLIonContentElement | null),
      threshold: () => INFINITE_SCROLL_MARGIN_PX,
      canGrow: () => this.list.canGrow(),
      grow: () => this.grown(this.list.growPage()),
      shown: this.list.rows,
    });
  }

  protected loadMore(event: InfiniteScrollEvent): void {
    this.grown(this.list.loadMore(event));
  }

  private grown(more: boolean): void {
    if (more) this.paged.emit();
  }
}
