import DOMPurify from 'dompurify';
import type { Prize, Task, Tasks } from '../api/models/DailyJobsModel';
import { ChangeNotifier } from '../app/providers/ChangeNotifier';
import type { EconomyApi, EconomyServices } from './economyServices';

/** The claim control at the foot of the weekly tab. */
export type ClaimControl = 'none' | 'claim' | 'approved';

export function claimControl(completed: string | null): ClaimControl {
  if (completed === 'uncompleted') return 'none';
  if (completed === 'completed') return 'claim';
  return 'approved';
}

/** The progress bar's fill, kept within 0..1 (also for a zero or unreadable total). */
export function progressOf(done: string | null, total: string | null): number {
  const d = Number(done);
  const t = Number(total);
  if (!Number.isFinite(d) || !Number.isFinite(t) || t <= 0) return 0;
  return Math.min(1, Math.max(0, d / t));
}

/** Whether every task needed is done (the bar's full colour). */
export function isComplete(done: string | null, total: string | null): boolean {
  const d = Number(done);
  const t = Number(total);
  return done !== null && total !== null && Number.isFinite(d) && Number.isFinite(t) && t > 0 && d >= t;
}

// Task texts are short formatted lines from the service: only harmless inline tags survive, and
// no attribute at all (no links, no handlers, no styles).
const TASK_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'span', 'small', 'big', 'sub', 'sup'];

/** The task text's HTML made safe to render. */
export function safeTaskHtml(html: string | null): string {
  if (!html) return '';
  // Without a document to parse in, nothing of the markup is trusted: it shows as plain text.
  if (!DOMPurify.isSupported) return html.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: TASK_TAGS, ALLOWED_ATTR: [] });
}

export function taskRows(tasks: Tasks | null): Task[] {
  if (!tasks) return [];
  return [tasks.task, tasks.task1, tasks.task2, tasks.task3].filter((t): t is Task => t !== null);
}

/** The week's tasks, prizes and progress, and the claim of the prizes once the week is complete. */
export class DailyJobsState extends ChangeNotifier {
  tab = 0;
  loading = true;
  hasData = true;
  failed = false;
  claiming = false;
  tasks: Tasks | null = null;
  prizes: (Prize | null)[] = [null, null, null];
  time: string | null = null;
  completeStatus: string | null = null;
  complete: string | null = null;
  completed: string | null = null;
  private readonly api: EconomyApi;
  private disposed = false;

  constructor(private readonly s: EconomyServices) {
    super();
    this.api = s.api();
  }

  start(): void {
    void this.getdayJobsList();
  }

  dispose(): void {
    this.disposed = true;
  }

  selectTab(index: number): void {
    this.tab = index;
    this.changed();
  }

  async getdayJobsList(): Promise<boolean> {
    this.loading = true;
    this.failed = false;
    this.changed();
    try {
      const a = await this.api.requestDailyJobsRanking();
      if (a.status === 1) {
        this.hasData = true;
        this.tasks = a.tasks;
        this.prizes = [a.prizes?.prize1 ?? null, a.prizes?.prize2 ?? null, a.prizes?.prize3 ?? null];
        this.time = a.others?.time ?? null;
        this.completeStatus = a.others?.complete_status ?? null;
        this.complete = a.others?.complete ?? null;
        this.completed = a.others?.completed ?? null;
      } else {
        this.hasData = false;
      }
    } catch (e) {
      this.s.report(e);
      this.failed = true;
    }
    this.loading = false;
    this.changed();
    return true;
  }

  get control(): ClaimControl {
    return claimControl(this.completed);
  }

  /** Claims the prizes; the control is off while the claim is on its way. */
  async requestDailyJobsPennding(): Promise<void> {
    if (this.claiming || this.control !== 'claim') return;
    this.claiming = true;
    this.changed();
    try {
      const a = await this.api.requestDailyJobsPennding();
      if (a.status === 1) this.completed = 'pending';
      else this.s.errorToast(a.error);
    } catch (e) {
      this.s.report(e);
      this.s.errorToast(this.s.t('tryAgain'));
    }
    this.claiming = false;
    this.changed();
  }

  openInfo(): void {
    this.s.open.webPage('weeklyJobUrl');
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
