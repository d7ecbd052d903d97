/**
 * Only the latest answer counts: each request of one kind takes a ticket when it starts, and its
 * answer is used only while no newer request of that kind has started.
 */
export class LatestOnly {
  #issued = 0;

  /** Starts a request; the returned check says whether it is still the newest. */
  begin(): () => boolean {
    const ticket = ++this.#issued;
    return () => ticket === this.#issued;
  }

  /** Makes every request under way stale, e.g. when the input they answer has been cleared. */
  dropAll(): void {
    this.#issued += 1;
  }
}
