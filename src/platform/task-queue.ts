// The manager's one queue of tasks: events, answers and callbacks, each run in
// its own macrotask, in order, and only while its view is open.

import { guarded, type Task, type ViewRecord } from './view-record';

export interface TaskQueue {
  enqueue(task: Task): void;
  /** A page callback queued for the view's turn, guarded. */
  enqueueFor(view: ViewRecord, what: string, fn: () => unknown): void;
  /** Run the next task now; false when there was none. */
  runOne(): boolean;
  pending(): number;
  /** Drop what is queued and take nothing more. */
  stop(): void;
}

export function createTaskQueue(): TaskQueue {
  const tasks: Task[] = [];
  let stopped = false;

  // One macrotask per task, so promise continuations of one task run
  // before the next task starts.
  const runOne = (): boolean => {
    const task = tasks.shift();
    if (task === undefined) return false;
    if (task.target === undefined) {
      task.run(undefined);
      return true;
    }
    const view = task.target();
    if (view !== undefined && !view.closed) task.run(view);
    return true;
  };

  const enqueue = (task: Task): void => {
    if (stopped) return;
    tasks.push(task);
    setTimeout(runOne, 0);
  };

  return {
    enqueue,
    enqueueFor: (view, what, fn) => enqueue({ target: () => view, run: () => guarded(view, what, fn) }),
    runOne,
    pending: () => tasks.length,
    stop: () => {
      tasks.length = 0;
      stopped = true;
    },
  };
}
