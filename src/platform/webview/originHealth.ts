/**
 * How long the app shows its own copies at once, without asking the documents origin again, after
 * that origin failed to answer: every document would wait for it in vain meanwhile.
 */
export const DOCUMENTS_ORIGIN_RETRY_MS = 60_000;

/** Whether the documents origin is worth asking now: not while a recent failure stands. */
export class OriginHealth {
  private downUntil = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly retryMs = DOCUMENTS_ORIGIN_RETRY_MS,
    private readonly onFailed: () => void = () => {},
  ) {}

  get usable(): boolean {
    return this.now() >= this.downUntil;
  }

  failed(): void {
    this.downUntil = this.now() + this.retryMs;
    this.onFailed();
  }
}
