// What the page's long tasks are made of: a Chromium trace of the renderer's main thread, each task
// over 50 ms broken down into script, style, layout, paint and the rest by the trace's own events,
// and its script time by function from a CPU profile taken over the same minutes.

/** The trace categories the breakdown reads. */
export const LONG_TASK_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/** The trace's events by what they spend the time on; an event's own time goes to its kind. */
function kindOf(e: TraceEvent): string | null {
  switch (e.name) {
    case 'FunctionCall':
    case 'EvaluateScript':
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.Execute':
    case 'v8.run':
    case 'RunMicrotasks':
    case 'v8.callFunction':
      return 'script';
    case 'TimerFire':
    case 'FireAnimationFrame':
    case 'EventDispatch':
    case 'FireIdleCallback':
      return 'script';
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
    case 'ParseAuthorStyleSheet':
      return 'style';
    case 'Layout':
    case 'UpdateLayout':
      return 'layout';
    case 'PrePaint':
    case 'Paint':
    case 'PaintImage':
    case 'Layerize':
    case 'UpdateLayer':
    case 'UpdateLayerTree':
    case 'Commit':
    case 'CompositeLayers':
    case 'IntersectionObserverController::computeIntersections':
      return 'paint and commit';
    case 'HitTest':
      return 'hit test';
    case 'MinorGC':
    case 'MajorGC':
    case 'V8.GC_SCAVENGER':
    case 'V8.GCScavenger':
    case 'V8.GC_MARK_COMPACTOR':
    case 'V8.GCFinalizeMC':
    case 'V8.GCIncrementalMarking':
    case 'BlinkGC.AtomicPhase':
    case 'ThreadState::performIdleLazySweep':
      return 'garbage collection';
    case 'ParseHTML':
      return 'parse';
    default:
      return null;
  }
}

/** What a task runs, from the first event inside it. */
function taskStart(e: TraceEvent): string {
  switch (e.name) {
    case 'MessagePort::Accept':
    case 'SimpleWatcher::OnHandleReady':
      return 'a scheduler message (React rendering)';
    case 'Receive mojo message':
      return 'a message from the browser (socket data, input)';
    case 'WebFrameWidgetImpl::BeginMainFrame':
    case 'WebFrameWidgetImpl::UpdateLifecycle':
    case 'PendingAnimations::notifyCompositorAnimationStarted':
      return 'a frame (animation callbacks, style, layout, paint)';
    case 'TimerBase::run':
      return 'a timer';
    default:
      return e.name;
  }
}

export interface LongTaskBreakdown {
  tasks: number;
  totalMs: number;
  /** Milliseconds by kind, over all long tasks. */
  byKind: Map<string, number>;
  /** How many long tasks each start made. */
  byStart: Map<string, number>;
  /** Script milliseconds by function (CPU profile samples that fall in a long task). */
  byFunction: Map<string, number>;
  /** Script milliseconds by file. */
  byFile: Map<string, number>;
}

export function breakDownLongTasks(
  traceEvents: TraceEvent[],
  profile: CpuProfile | null,
  overMs = 50,
): LongTaskBreakdown {
  const main = traceEvents.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const out: LongTaskBreakdown = {
    tasks: 0,
    totalMs: 0,
    byKind: new Map(),
    byStart: new Map(),
    byFunction: new Map(),
    byFile: new Map(),
  };
  if (!main) return out;
  const events = traceEvents
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks = events.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.dur! > overMs * 1000);
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  const windows: [number, number][] = [];
  let i = 0;
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    windows.push([task.ts, end]);
    out.tasks++;
    out.totalMs += task.dur! / 1000;
    while (i < events.length && events[i]!.ts < task.ts) i++;
    // Nested events: each one's own time is its length less that of the events inside it.
    const inside: TraceEvent[] = [];
    let start: string | null = null;
    for (let j = i; j < events.length && events[j]!.ts < end; j++) {
      const e = events[j]!;
      if (e === task) continue;
      start ??= taskStart(e);
      if (kindOf(e) !== null) inside.push(e);
    }
    const stack: { e: TraceEvent; self: number }[] = [];
    const own = new Map<string, number>();
    const close = (upTo: number) => {
      while (stack.length > 0 && stack[stack.length - 1]!.e.ts + stack[stack.length - 1]!.e.dur! <= upTo) {
        const done = stack.pop()!;
        add(own, kindOf(done.e)!, done.self);
      }
    };
    for (const e of inside) {
      close(e.ts);
      const parent = stack[stack.length - 1];
      if (parent) parent.self -= Math.min(e.dur!, parent.e.ts + parent.e.dur! - e.ts);
      stack.push({ e, self: e.dur! });
    }
    close(Number.POSITIVE_INFINITY);
    let counted = 0;
    for (const [k, v] of own) {
      add(out.byKind, k, v / 1000);
      counted += v;
    }
    add(out.byKind, 'other (task, scheduling)', (task.dur! - counted) / 1000);
    add(out.byStart, start ?? 'other', 1);
  }
  if (profile) {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    let t = profile.startTime;
    let w = 0;
    for (let s = 0; s < profile.samples.length; s++) {
      const delta = profile.timeDeltas[s] ?? 0;
      t += delta;
      while (w < windows.length && windows[w]![1] < t) w++;
      const win = windows[w];
      if (!win || t < win[0]) continue;
      const f = byId.get(profile.samples[s]!)!.callFrame;
      const ms = (profile.timeDeltas[s + 1] ?? delta) / 1000;
      const file = f.url === '' ? '(native)' : (f.url.split('/').pop() ?? f.url);
      add(out.byFunction, `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber}`, ms);
      add(out.byFile, file, ms);
    }
  }
  return out;
}

export function printBreakdown(b: LongTaskBreakdown, top = 20): void {
  const lines = (m: Map<string, number>, n: number, total: number) =>
    [...m]
      .sort((x, y) => y[1] - x[1])
      .slice(0, n)
      .map(
        ([k, v]) =>
          `    ${v.toFixed(0).padStart(7)} ms ${((100 * v) / total).toFixed(1).padStart(5)} %  ${k}`,
      )
      .join('\n');
  console.log(`  long tasks ${b.tasks}, ${b.totalMs.toFixed(0)} ms in all`);
  console.log(`  by kind:\n${lines(b.byKind, 12, b.totalMs)}`);
  console.log(`  started by:\n${[...b.byStart].map(([k, v]) => `    ${v} ${k}`).join('\n')}`);
  if (b.byFile.size > 0) {
    console.log(`  sampled script and native time by file:\n${lines(b.byFile, 8, b.totalMs)}`);
    console.log(`  by function:\n${lines(b.byFunction, top, b.totalMs)}`);
  }
}
