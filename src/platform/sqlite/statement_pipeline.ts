import type { Statement, StatementResult } from './types';

type RunAll = (statements: readonly Statement[]) => Promise<StatementResult[]>;

interface Waiting {
  readonly statement: Statement;
  readonly resolve: (result: StatementResult) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The statements of one transaction on their way to the engine. Each message to the worker is a
 * round trip, so those asked for in the same turn go together, in the order asked; a write whose
 * result nobody reads (`later`) waits for the next statement that is sent. The engine runs a message
 * in order and stops at its first failure, which every statement of that message then reports. Once
 * the first message (the BEGIN) or one of several statements failed, nothing more is sent: no COMMIT
 * can follow a write that did not happen, or one whose caller was told it failed.
 */
export class StatementPipeline {
  private waiting: Waiting[] = [];
  private scheduled = false;
  private sent = 0;
  private refusal: { error: unknown } | undefined;
  private opened: Promise<void> = Promise.resolve();

  constructor(private readonly runAll: RunAll) {}

  /** Sent at the end of this turn, together with whatever else is asked for in it. */
  run(statement: Statement): Promise<StatementResult> {
    const result = this.enqueue(statement);
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.flush());
    }
    return result;
  }

  /**
   * A write whose result nobody reads: it rides with the next statement sent (at the latest the
   * COMMIT), and a failure is told there, so the transaction still rolls back.
   */
  later(statement: Statement): void {
    this.enqueue(statement).catch(() => undefined);
  }

  /** The transaction is over: what is still waiting is not sent, nor anything asked for later. */
  close(error: unknown): void {
    this.refusal ??= { error };
    const dropped = this.waiting;
    this.waiting = [];
    for (const w of dropped) w.reject(error);
  }

  private enqueue(statement: Statement): Promise<StatementResult> {
    return new Promise<StatementResult>((resolve, reject) => {
      if (this.refusal) reject(this.refusal.error);
      else this.waiting.push({ statement, resolve, reject });
    });
  }

  private flush(): void {
    this.scheduled = false;
    const group = this.waiting;
    this.waiting = [];
    if (group.length === 0) return;
    const first = this.sent === 0;
    this.sent += 1;
    const send = () => {
      if (this.refusal) {
        for (const w of group) w.reject(this.refusal.error);
        return Promise.resolve();
      }
      return this.runAll(group.map((w) => w.statement)).then(
        (results) => group.forEach((w, i) => w.resolve(results[i]!)),
        (error: unknown) => {
          // Which of several ran before the failure is not told: none of it may be committed.
          if (first || group.length > 1) this.refusal ??= { error };
          for (const w of group) w.reject(error);
        },
      );
    };
    // Nothing goes before the BEGIN is known to have opened the transaction: it would run outside it.
    if (first) this.opened = send();
    else void this.opened.then(send);
  }
}
