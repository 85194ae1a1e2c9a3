import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../auth/auth.service';
import { ConfigService } from '../../config/config.service';
import { EventSourceAdapter, EventStream, STREAM_CONNECTING } from '../../device/event-source';
import { ApiStore } from '../../store/api-store';
import { EventBus } from '../event-bus';
import { createChannels } from './channels';
import { streamAddress } from './server-events-api';
import { ServerEventChannel, readServerEvent } from './server-event-channel';

/** Wait before a stream that failed for good is opened again, ms. */
export const RECONNECT_TIMEOUT = 10000;

/**
 * Keeps the one server-event stream open and hands each message to its channel. A stream the
 * server refused or ended is reopened later; one that reconnects by itself is left alone.
 */
@Injectable({ providedIn: 'root' })
export class ServerEventsService {
  private readonly store = inject(ApiStore);
  readonly channels: readonly ServerEventChannel[] = createChannels(this.store, inject(EventBus));
  readonly reconnectTimeout = RECONNECT_TIMEOUT;

  private readonly eventSource = inject(EventSourceAdapter);
  private readonly auth = inject(AuthService);
  private readonly config = inject(ConfigService);
  private readonly translate = inject(TranslateService);
  private readonly bus = inject(EventBus);
  private started = false;
  private stream: EventStream | null = null;
  private reconnectHandler: ReturnType<typeof setTimeout> | null = null;
  private readonly stopOnHttpError = (): void => this.stop();

  get isEventsStarted(): boolean {
    return this.started;
  }

  /** Opens the stream for the current login, unless one is open already. */
  start(): void {
    if (this.started) return;
    const apiBase = this.config.getApiUrl();
    // Without a site there is nothing to listen to; the site-address screen comes first.
    if (!apiBase) return;
    this.started = true;
    this.cancelRestart();
    this.bus.subscribe('http:error', this.stopOnHttpError);
    const token = this.auth.isAuthenticated() ? this.auth.getToken() : null;
    const stream = this.eventSource.open(
      streamAddress(apiBase, this.translate.getCurrentLang() ?? '', token),
    );
    // Events of a stream that was replaced meanwhile, or opened for a member who signed out since,
    // are no longer ours.
    const session = this.store.session();
    stream.onmessage = (event) => {
      if (stream === this.stream && this.store.session() === session) this.dispatch(event.data);
    };
    stream.onerror = () => {
      if (stream === this.stream) this.failed(stream);
    };
    this.stream = stream;
  }

  /** Closes the stream. A restart already scheduled still runs. */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.bus.unsubscribe('http:error', this.stopOnHttpError);
    this.stream?.close();
    this.stream = null;
  }

  /** Reopens the stream, so that its address follows a sign-in or sign-out. */
  restart(): void {
    this.stop();
    this.start();
  }

  private dispatch(text: unknown): void {
    const message = readServerEvent(text);
    if (!message) return;
    this.channels.find((channel) => channel.getChannelName() === message.channel)?.applyChanges(message.data);
  }

  private failed(stream: EventStream): void {
    if (stream.readyState === STREAM_CONNECTING) return;
    // Repeated failures must never pile up restarts.
    this.cancelRestart();
    this.reconnectHandler = setTimeout(() => {
      this.reconnectHandler = null;
      this.restart();
    }, this.reconnectTimeout);
  }

  private cancelRestart(): void {
    if (this.reconnectHandler !== null) clearTimeout(this.reconnectHandler);
    this.reconnectHandler = null;
  }
}
