/** An asynchronous step of a queue; its result is ignored. */
export type QueueTask = () => Promise<unknown> | unknown;

export interface TaskRecord {
  /** 1 for the first task after the queue was made or cancelled. */
  readonly number: number;
  readonly task: QueueTask;
}

interface Entry extends TaskRecord {
  /** Tasks of an earlier generation were cancelled and must not touch the current list. */
  readonly generation: number;
  finish(error: { error: unknown } | undefined): void;
}

const registry = new Map<string, QueueManager>();

/**
 * Runs tasks one after another per name, in arrival order. Banners of one kind use one queue, so
 * they show one at a time while other kinds overlap. Queues live for the whole run.
 */
export class QueueManager {
  private entries: Entry[] = [];
  private running = false;
  private count = 0;
  private cancelled = false;
  private generation = 0;

  private constructor(readonly name: string) {}

  /** The queue of this name, made on first use. */
  static get(name: string): QueueManager {
    let queue = registry.get(name);
    if (!queue) {
      queue = new QueueManager(name);
      registry.set(name, queue);
    }
    return queue;
  }

  get taskList(): readonly TaskRecord[] {
    return this.entries;
  }
  get isRunning(): boolean {
    return this.running;
  }
  get taskCount(): number {
    return this.count;
  }
  get isCancelled(): boolean {
    return this.cancelled;
  }

  /**
   * Queues the task. The result completes with its record when the task has finished, or fails
   * with the task's error; either way the queue goes on with the next task. Callers do not wait
   * for it, so a failure reaches the app-wide handler of unhandled rejections. After
   * `cancelTask` a task that had not started never runs and its result never completes.
   */
  addTask(task: QueueTask): Promise<TaskRecord> {
    this.cancelled = false;
    this.count++;
    let finish!: Entry['finish'];
    const done = new Promise<TaskRecord>((resolve, reject) => {
      finish = (failure) => (failure ? reject(failure.error) : resolve(record));
    });
    const entry: Entry = { number: this.count, task, generation: this.generation, finish };
    const record: TaskRecord = { number: entry.number, task };
    this.entries.push(entry);
    void this.doTask();
    return done;
  }

  /** Drops every waiting task. A running task is not stopped; when it ends it leaves the queue alone. */
  cancelTask(): void {
    this.entries = [];
    this.cancelled = true;
    this.count = 0;
    this.running = false;
    this.generation++;
  }

  private async doTask(): Promise<void> {
    const head = this.entries[0];
    if (this.running || !head) return;
    this.running = true;
    let failure: { error: unknown } | undefined;
    try {
      await head.task();
    } catch (error) {
      failure = { error };
    }
    head.finish(failure);
    if (head.generation !== this.generation) return;
    const at = this.entries.indexOf(head);
    if (at >= 0) this.entries.splice(at, 1);
    this.running = false;
    void this.doTask();
  }
}
