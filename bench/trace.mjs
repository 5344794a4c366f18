// Performance traces of the browser benchmarks (--trace): record one over a
// CDP session and sum where the renderer's main thread spent its time.

const CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline';

export async function startTrace(cdp, categories = CATEGORIES) {
  await cdp.send('Tracing.start', { categories, transferMode: 'ReturnAsStream' });
}

/** Enough for `costPerMark`: the main thread's tasks and the page's User Timing marks. */
export const TASKS_AND_MARKS = 'toplevel,blink.user_timing';

/**
 * The main thread's busy time (wall time of its top-level tasks, as Chromium's TaskDuration counter)
 * between consecutive User Timing marks named `mark`, in ms: one figure per interval.
 */
export function busyBetweenMarks(events, mark) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const marks = events.filter((e) => e.name === mark && e.pid === main.pid).map((e) => e.ts).sort((a, b) => a - b);
  const tasks = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'))
    .sort((a, b) => a.ts - b.ts);
  const busy = new Array(Math.max(0, marks.length - 1)).fill(0);
  let k = 0;
  let end = -Infinity;
  for (const t of tasks) {
    if (t.ts < end) continue; // nested in a task already counted
    end = t.ts + t.dur;
    while (k < marks.length - 1 && t.ts >= marks[k + 1]) k++;
    if (k < busy.length && t.ts >= marks[k]) busy[k] += t.dur / 1000;
  }
  return busy;
}

/** Ends the trace and returns its events (TRACE_FILE=path also keeps the raw trace). */
export async function stopTrace(cdp) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const chunks = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    chunks.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const text = chunks.join('');
  if (process.env.TRACE_FILE) (await import('node:fs')).writeFileSync(process.env.TRACE_FILE, text);
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/**
 * Main-thread time by trace event, top-level events only (their children are
 * inside them), and the style and layout forced inside scripts and event
 * handlers, which the browser would otherwise do once per frame.
 */
export function summariseTrace(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  mine.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const total = new Map();
  const add = (name, ms) => total.set(name, (total.get(name) ?? 0) + ms);
  let top;
  for (const e of mine) {
    if (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') continue; // a task wrapper: count what runs inside it
    if (top && e.ts < top.ts + top.dur) {
      if ((e.name === 'Layout' || e.name === 'UpdateLayoutTree') && top.name !== 'Layout' && top.name !== 'UpdateLayoutTree') {
        add(`  of which forced ${e.name} (in ${top.name})`, e.dur / 1000);
      }
      continue;
    }
    top = e;
    add(e.name, e.dur / 1000);
  }
  return [...total].filter(([, ms]) => ms >= 1).sort((a, b) => b[1] - a[1]).slice(0, 20);
}

/**
 * The renderer main thread's CPU time in ms (the trace's thread durations of top-level events):
 * unlike wall time, not stretched while other work on the machine holds the core.
 */
export function mainThreadCpu(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return NaN;
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.tdur !== undefined);
  mine.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  let total = 0;
  let end = -Infinity;
  for (const e of mine) {
    if (e.ts < end) continue;
    end = e.ts + (e.dur ?? 0);
    total += e.tdur;
  }
  return total / 1000;
}
