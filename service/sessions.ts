/**
 * Assistant conversations by token: each is forgotten after `idleMs` unused, and at most `limit` are kept, the
 * longest unused going first, so a caller who never sends a token back cannot make the table grow.
 */
export class SessionTable<T> {
  // A Map keeps insertion order; every use re-inserts, so the first entry is always the longest unused.
  private readonly entries = new Map<string, { value: T; usedAt: number }>();

  constructor(
    private readonly idleMs: number,
    private readonly limit: number,
    private readonly now: () => number,
  ) {}

  /** The value of a live session, which counts as a use. */
  use(token: string): T | undefined {
    const entry = this.entries.get(token);
    if (!entry) return undefined;
    this.entries.delete(token);
    if (entry.usedAt + this.idleMs <= this.now()) return undefined;
    this.entries.set(token, { value: entry.value, usedAt: this.now() });
    return entry.value;
  }

  add(token: string, value: T): void {
    this.entries.delete(token);
    this.entries.set(token, { value, usedAt: this.now() });
    this.sweep();
  }

  get size(): number {
    return this.entries.size;
  }

  private sweep(): void {
    const now = this.now();
    for (const [token, entry] of this.entries) {
      if (this.entries.size <= this.limit && entry.usedAt + this.idleMs > now) break;
      this.entries.delete(token);
    }
  }
}
