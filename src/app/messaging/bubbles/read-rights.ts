import { Injectable, computed, inject } from '@angular/core';
import { PermissionsService } from '../../core/permissions/permissions.service';
import { READ_MESSAGE_PERMISSION } from '../messages/chat-conversation';

/**
 * The member's rights to read chat messages, asked once per permissions change for every bubble
 * instead of once per bubble: a long chat redraws no faster than its slowest common question.
 */
@Injectable({ providedIn: 'root' })
export class ReadRights {
  private readonly permissions = inject(PermissionsService);

  readonly readAllowed = computed(() => this.permissions.isActionAllowed(READ_MESSAGE_PERMISSION));
  readonly readAfterTracking = computed(() =>
    this.permissions.isAllowedAfterTracking(READ_MESSAGE_PERMISSION),
  );
}
