// The queue of the table's delayed steps. The server tells a trick end, a round end and an
// exhausted pack in one message each, and the table tells them over several seconds: each step
// waits in the queue and on a one-shot timer of the scene, and runs once, when its timer fires or
// when a newer message of the deal carries out everything still waiting (the flush), so that the
// table has caught up before the newer message is shown.

/** A step waiting in the queue: which one, the step itself and the record of the message that began its chain. */
export interface PendingFn<R = unknown> {
  id: number;
  fn(params: R): void;
  params: R;
}

/** The scene whose clock times the steps: its timers end with the scene. */
export interface ClockedScene {
  readonly time: { delayedCall(delay: number, callback: () => void): unknown };
}

export class StepQueue {
  /** The steps in the order queued; a step that has run leaves its place empty until the list is emptied. */
  pendingFns: (PendingFn | null)[] = [];

  constructor(private readonly scene: ClockedScene) {}

  /**
   * Queues a step with the record of its chain, and starts its timer. The timer runs the step only
   * while this very entry waits: once a flush has run it, a later chain's entry of the same step is
   * not its business.
   */
  queue<R>(id: number, delay: number, fn: (params: R) => void, params: R): void {
    const entry: PendingFn<R> = { id, fn, params };
    this.pendingFns.push(entry);
    this.scene.time.delayedCall(delay, () => {
      if (this.pendingFns.includes(entry)) entry.fn(entry.params);
    });
  }

  /** Takes the waiting entry of step `id` off the queue; false when there is none, and the step then does nothing. */
  removePendingFn(id: number): boolean {
    const place = this.pendingFns.findIndex((entry) => entry?.id === id);
    if (place < 0) return false;
    this.pendingFns[place] = null;
    return true;
  }

  /**
   * Carries out every step still waiting, in chain order: the walk takes the list's end afresh at
   * every place, so the successor a step queues runs in the same walk. Their timers then find
   * nothing to do.
   */
  applyPendingFns(): void {
    if (this.pendingFns.length === 0) return;
    for (let place = 0; place < this.pendingFns.length; place++) {
      const entry = this.pendingFns[place];
      if (entry) entry.fn(entry.params);
    }
    this.pendingFns = [];
  }
}
