/*
 * Declares the weekly tasks answer as nested schemas, from the single task and prize up to the
 * whole answer. The order matters: each constant is used as soon as the next schema is built, so
 * the inner ones have to be declared first.
 */
import { defineModel, int, obj, text } from './modelSchema';

/** One weekly task; `task_text` is server HTML, sanitised where it is shown. */
export const Task = defineModel({
  task_img: text,
  task_text: text,
  task_icon: text,
  task_subtitle: text,
  task_count: text,
  task_status: text,
});
export type Task = InstanceType<typeof Task>;

/**
 * Tasks come under fixed keys, not as a list, and the first key has no number.
 */
export const Tasks = defineModel({
  task: obj(Task),
  task1: obj(Task),
  task2: obj(Task),
  task3: obj(Task),
});
export type Tasks = InstanceType<typeof Tasks>;

export const Prize = defineModel({
  prize_img: text,
  prize_text: text,
});
export type Prize = InstanceType<typeof Prize>;

/**
 * Numbered from 1, unlike the tasks, so prize1 and task1 are not both the first of their kind.
 */
export const Prizes = defineModel({
  prize1: obj(Prize),
  prize2: obj(Prize),
  prize3: obj(Prize),
});
export type Prizes = InstanceType<typeof Prizes>;

export const Others = defineModel({
  time: text,
  complete_status: text,
  complete: text,
  completed: text,
});
export type Others = InstanceType<typeof Others>;

/** The weekly tasks and their prizes. */
export const DailyJobsModel = defineModel({
  status: int,
  error: text,
  tasks: obj(Tasks),
  prizes: obj(Prizes),
  others: obj(Others),
  act: text,
  ctl: text,
});
export type DailyJobsModel = InstanceType<typeof DailyJobsModel>;
