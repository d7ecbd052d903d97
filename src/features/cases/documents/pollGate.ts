/**
 * At most one check scheduled at a time: reloads that each find a document still being read ask
 * for the next check, but while one is waiting another is not added, so polling never multiplies.
 */
export class PollGate {
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly delayMs: number) {}

  get waiting(): boolean {
    return this.#timer !== undefined;
  }

  /** Runs `check` after the delay, unless a check is already waiting. */
  schedule(check: () => void): void {
    if (this.#timer !== undefined) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      check();
    }, this.delayMs);
  }

  /** Drops the waiting check, e.g. when the list closes. */
  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
