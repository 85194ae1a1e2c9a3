/** Used while the site sets no usable `newMatchedUsersCheckDelay`: never check without a pause. */
export const DEFAULT_NEW_MATCH_CHECK_DELAY_MS = 10000;

/** A repeating timer that can be stopped and started again with a fresh period. */
export class RepeatingCheck {
  private handle: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly tick: () => void) {}

  start(period: number): void {
    this.stop();
    this.handle = setInterval(this.tick, period);
  }

  stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }

  get running(): boolean {
    return this.handle !== null;
  }
}
