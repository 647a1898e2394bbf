// Every password hash of the server (scrypt: sign-in, registration, room passwords, password
// changes) runs through one queue with a few workers, so that whatever some sessions send, the
// machine hashes only so much at once and a player who signs in is served next. Jobs wait in
// order of their kind, then of their arrival: sign-ins first, then registrations, then the rest.
// The queue holds at most `maxWaiting` jobs; when it is full a new job takes the place of the
// newest job of a later kind, which is refused, or is refused itself.

/** The kinds of hashing, in the order they are served. */
export type HashKind = 'signIn' | 'register' | 'other';
const RANK: Readonly<Record<HashKind, number>> = { signIn: 0, register: 1, other: 2 };

/** How many hashes run at once (each takes a thread of the pool that file reads share). */
export const HASH_WORKERS = 2;

/** The answer to a job the full queue refused; it never ran. */
export const BUSY = Symbol('busy');

interface Job {
  rank: number;
  start(): void;
  refuse(): void;
}

export class HashQueue {
  private running = 0;
  /** Jobs not yet started, in the order they will be: by kind, then by arrival. */
  private readonly queue: Job[] = [];

  constructor(
    private readonly maxWaiting: number,
    private readonly workers = HASH_WORKERS,
  ) {}

  /** Jobs waiting for a worker. */
  get waiting(): number {
    return this.queue.length;
  }

  /** Runs `work` when a worker is free and its turn has come; BUSY, without running it, when the queue is full. */
  run<T>(kind: HashKind, work: () => Promise<T>): Promise<T | typeof BUSY> {
    return new Promise((resolve, reject) => {
      const job: Job = {
        rank: RANK[kind],
        start: () => {
          this.running++;
          work()
            .then(resolve, reject)
            .finally(() => {
              this.running--;
              this.startNext();
            });
        },
        refuse: () => resolve(BUSY),
      };
      if (this.running < this.workers && this.queue.length === 0) return job.start();
      if (this.queue.length >= this.maxWaiting) {
        const last = this.queue[this.queue.length - 1];
        if (!last || last.rank <= job.rank) return job.refuse();
        this.queue.pop();
        last.refuse();
      }
      let place = this.queue.length;
      while (place > 0 && this.queue[place - 1]!.rank > job.rank) place--;
      this.queue.splice(place, 0, job);
    });
  }

  private startNext(): void {
    while (this.running < this.workers && this.queue.length > 0) this.queue.shift()!.start();
  }
}
