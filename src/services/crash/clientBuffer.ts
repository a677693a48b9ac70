// Keeps what the crash client would have received until it has loaded, then hands it over in
// order. A client that fails to load takes nothing: the app goes on without crash reports.

export type Kept = 'report' | 'breadcrumb' | 'setup';

/**
 * At most this many of each kind are kept while the client loads. Of the breadcrumbs the newest
 * matter most; of the reports the first, which led to the rest. Set-up (the report scope, the
 * navigator) is always kept: there is one of each.
 */
export const BUFFER_LIMITS = { report: 20, breadcrumb: 50 } as const;

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class ClientBuffer<C> {
  private kept: { kind: Kept; apply: (client: C) => void }[] = [];
  private client: C | undefined;
  private state: 'waiting' | 'loading' | 'started' | 'dropped' = 'waiting';
  private reportsOverLimit = 0;

  constructor(
    private readonly log: (line: string) => void = (line) => console.warn(line),
    private readonly limits: Record<Exclude<Kept, 'setup'>, number> = BUFFER_LIMITS,
  ) {}

  /** Hands `apply` to the client now if it has started, or keeps it until it does. */
  push(kind: Kept, apply: (client: C) => void): void {
    if (this.state === 'started') {
      this.run(apply);
      return;
    }
    if (this.state === 'dropped') return;
    if (kind !== 'setup' && this.count(kind) >= this.limits[kind]) {
      if (kind === 'report') {
        this.reportsOverLimit += 1;
        return;
      }
      this.kept.splice(
        this.kept.findIndex((e) => e.kind === kind),
        1,
      );
    }
    this.kept.push({ kind, apply });
  }

  /** Loads the client (once) and hands over what was kept, in the order it came. */
  async start(load: () => Promise<C>): Promise<void> {
    if (this.state !== 'waiting') return;
    this.state = 'loading';
    try {
      this.client = await load();
    } catch (error) {
      const lost = this.count('report') + this.reportsOverLimit;
      this.kept = [];
      this.state = 'dropped';
      this.log(`crash reports are off: the crash client did not load (${message(error)}); ${lost} dropped`);
      return;
    }
    // What a handed-over entry sets off is appended and handed over after it.
    while (this.kept.length > 0) this.run(this.kept.shift()!.apply);
    this.state = 'started';
    if (this.reportsOverLimit > 0) {
      this.log(
        `crash reports: ${this.reportsOverLimit} made before the crash client loaded were over the limit, dropped`,
      );
    }
  }

  private count(kind: Kept): number {
    return this.kept.reduce((n, e) => n + (e.kind === kind ? 1 : 0), 0);
  }

  // A report that fails to send must not become another report.
  private run(apply: (client: C) => void): void {
    try {
      apply(this.client!);
    } catch (error) {
      this.log(`crash reports: the crash client failed (${message(error)})`);
    }
  }
}
