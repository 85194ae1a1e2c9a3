import { CDPSession } from '@playwright/test';

/** A phone's CPU, as the figures are judged. */
export const CPU_SLOWDOWN = 4;
/** One frame at 60 Hz. */
export const FRAME_BUDGET_MS = 16.7;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

/** The renderer's work in each frame (main, compositor and raster threads), and whether a touch move was handled in it. */
export interface FrameWork {
  workMs: number;
  moved: boolean;
}

/** Traces the page's main thread while `action` runs. */
export async function traceFrames(cdp: CDPSession, action: () => Promise<void>): Promise<FrameWork[]> {
  const events: TraceEvent[] = [];
  // The protocol types trace events loosely; these are the fields read.
  const collect = (data: { value: object[] }): void => void events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        '__metadata',
      ],
    },
  });
  await action();
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return framesOf(events);
}

/**
 * Splits the renderer's time at each main-thread frame start and sums the top-level tasks of
 * each frame; the renderer is the one that handled the touch moves.
 */
export function framesOf(events: TraceEvent[]): FrameWork[] {
  const isMove = (event: TraceEvent): boolean =>
    event.name === 'EventDispatch' && event.args?.data?.type === 'touchmove';
  const mover = events.find(isMove);
  if (!mover) return [];
  const onMain = events.filter((event) => event.pid === mover.pid && event.tid === mover.tid);
  // The renderer's compositor and raster threads: what a repaint costs shows there.
  const helpers = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.pid === mover.pid)
      .filter((event) => /^(Compositor|CompositorTileWorker)/.test(event.args?.name ?? ''))
      .map((event) => event.tid),
  );
  const starts = onMain
    .filter((event) => event.name === 'BeginMainThreadFrame')
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  const moves = onMain.filter(isMove).map((event) => event.ts);
  const tasks = events.filter(
    (event) =>
      event.pid === mover.pid &&
      (event.tid === mover.tid || helpers.has(event.tid)) &&
      event.name === 'RunTask' &&
      event.ph === 'X',
  );
  const frames: FrameWork[] = [];
  const first = moves[0] ?? 0;
  const last = moves[moves.length - 1] ?? 0;
  for (let i = 0; i + 1 < starts.length; i++) {
    const [from, to] = [starts[i], starts[i + 1]];
    // Only the frames of the drag itself.
    if (to < first || from > last) continue;
    const work = tasks
      .filter((task) => task.ts >= from && task.ts < to)
      .reduce((sum, task) => sum + (task.dur ?? 0), 0);
    frames.push({ workMs: work / 1000, moved: moves.some((ts) => ts >= from && ts < to) });
  }
  return frames;
}
