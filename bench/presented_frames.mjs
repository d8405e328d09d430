// Frames as the screen showed them: the compositor's presentation of each frame, read from a Chromium
// trace, instead of the main thread's animation frames (a recorder's requestAnimationFrame loop puts a
// frame callback on the main thread in every frame, whether the page needs one or not).

// Light categories: the frame reporters (one per begin-frame), the page's user-timing marks, and the
// renderer's input handling.
const kCategories = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'input.scrolling'];

export const kMoveStartMark = 'movement start';
export const kMoveEndMark = 'movement end';

/** Starts a trace of the page's frames; `stopFrameTrace` ends it and resolves to its events. */
export async function startFrameTrace(cdp, categories = kCategories) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: categories, recordMode: 'recordContinuously' },
    transferMode: 'ReportEvents',
  });
  return async function stopFrameTrace() {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

/**
 * Marks each start and end of a movement of the layer in the trace (user timing), from the status
 * attribute of `selector`: moving while it is 'forward' or 'reverse'. The writes that come with a
 * status at rest (a gate's `inert`, the back content's `data-hidden`) may come in later frames: each
 * one that changes something marks an end again, and a movement ends at the last of them.
 */
export function markMovements(selector = '.Backdrop-root') {
  const root = document.querySelector(selector);
  let moving = false;
  new MutationObserver((records) => {
    // A status written again as it was (after a render) is no write.
    if (records.every((r) => r.target.getAttribute(r.attributeName) === r.oldValue)) return;
    const status = root.getAttribute('data-status');
    const nowMoving = status === 'forward' || status === 'reverse';
    if (nowMoving !== moving || !nowMoving) performance.mark(nowMoving ? 'movement start' : 'movement end');
    moving = nowMoving;
  }).observe(root, {
    attributes: true,
    subtree: true,
    attributeOldValue: true,
    attributeFilter: ['data-status', 'data-hidden', 'inert'],
  });
}

const kPresented = 'STATE_PRESENTED_ALL';
const kPartial = 'STATE_PRESENTED_PARTIAL';

/**
 * The frames the renderer's compositor presented, in order: `{ begin, presented, committed }` in ms of
 * the trace clock (the begin-frame's time, the same clock requestAnimationFrame reports, the
 * presentation, and the commit of the main thread's update it shows, if any).
 * A partial frame (the compositor's update without the main thread's) counts only when a compositor
 * animation ran in it: otherwise nothing on screen moved in it.
 */
export function presentedFrames(events, pid) {
  const reporterKey = (e) => e.id2?.local ?? e.id;
  // A frame's stages are reported under its reporter's id, which later frames use again.
  const commits = new Map();
  for (const e of events) {
    if (e.name !== 'Commit' || e.ph !== 'b' || e.pid !== pid) continue;
    if (!e.cat.includes('devtools.timeline.frame')) continue;
    const key = reporterKey(e);
    if (!commits.has(key)) commits.set(key, []);
    commits.get(key).push(e.ts);
  }
  const begins = new Map();
  const frames = [];
  const states = {};
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.pid !== pid) continue;
    const key = reporterKey(e);
    if (e.ph === 'b') begins.set(key, e);
    else if (e.ph === 'e' && begins.has(key)) {
      const begin = begins.get(key);
      begins.delete(key);
      const reporter = begin.args?.frame_reporter ?? {};
      states[reporter.state] = (states[reporter.state] ?? 0) + 1;
      const shown =
        reporter.state === kPresented || (reporter.state === kPartial && reporter.has_compositor_animation);
      const commit = (commits.get(key) ?? []).find((ts) => ts >= begin.ts && ts <= e.ts);
      if (shown)
        frames.push({
          begin: begin.ts / 1000,
          presented: e.ts / 1000,
          ...(commit === undefined ? {} : { committed: commit / 1000 }),
        });
    }
  }
  // Frames presented together: the one begun first is first.
  frames.sort((a, b) => a.presented - b.presented || a.begin - b.begin);
  return { frames, states };
}

/** The renderer's process: the one the page's marks were recorded in. */
function pageProcess(events) {
  const mark = events.find((e) => e.name === kMoveStartMark && e.cat === 'blink.user_timing');
  if (mark === undefined) throw new Error('No movement mark in the trace.');
  return mark.pid;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
};

/**
 * The presented frames' gaps while the layer moves, one movement after another: `{ gap, phase, move,
 * start, from, to }` (`start`, the movement's, `from` and `to` in ms of the trace clock).
 * The press frame runs from the last begin-frame tick at or before the press's input handling began (or
 * from a frame shown since) to the begin tick of the first frame presented after the movement starts,
 * counted in whole frame
 * intervals (an idle compositor asks for no ticks, so the tick before the press is found back from
 * the one after it): a press handled within its frame gives one interval. Every later frame runs from
 * the refresh that showed the frame before it to its own, up to the end frame. With `endAt: 'commit'`
 * that is the first one whose main-thread update was committed after the movement's end (its last
 * write at rest, see `markMovements`), so the one that draws the last of the status at rest (a frame's way to the screen takes more than a refresh, so the first
 * presented after the end may be one begun before it); with 'presentation' (for a motion carried by
 * the compositor, whose end the main thread hears after the last frame), or where no update follows
 * before the next movement, the first presented at or after the end.
 */
export function presentedGapsOfMovements(events, { endAt = 'commit' } = {}) {
  const pid = pageProcess(events);
  const { frames, states } = presentedFrames(events, pid);
  const marks = (name) =>
    events
      .filter((e) => e.pid === pid && e.name === name && e.cat === 'blink.user_timing')
      .map((e) => e.ts / 1000)
      .sort((a, b) => a - b);
  const [starts, ends] = [marks(kMoveStartMark), marks(kMoveEndMark)];
  const inputs = events
    .filter((e) => e.pid === pid && e.name === 'WidgetBaseInputHandler::OnHandleInputEvent' && e.ph === 'X')
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  // The tick interval, from begin ticks one interval apart or so.
  const tickGaps = frames
    .slice(1)
    .map((f, i) => f.begin - frames[i].begin)
    .filter((d) => d > 5 && d < 25);
  const interval = tickGaps.length > 0 ? median(tickGaps) : 1000 / 60;
  // A frame shows from the first refresh (a begin-frame tick) at or after its presentation: the swap's
  // own time wanders within a refresh interval, the screen does not.
  const shownAt = (f) =>
    f.begin + Math.max(1, Math.ceil((f.presented - f.begin) / interval - 0.02)) * interval;
  // The same frames by the tick they began on, the clock requestAnimationFrame reports: where the
  // main thread drives every frame, this reads as the rAF recorder does, and any difference from the
  // shown frames is presentation that came late.
  const gapsBy = (clock) => {
    const gaps = [];
    let previousEnd = -Infinity;
    starts.forEach((start, move) => {
      const nextStart = starts[move + 1] ?? Infinity;
      // The last write at rest before the next movement.
      const end = ends.filter((t) => t > start && t < nextStart).at(-1) ?? Infinity;
      // The press's input: the first handled after the movement before this one ended.
      const input = inputs.find((t) => t > previousEnd && t <= start) ?? start;
      previousEnd = end;
      const first = frames.findIndex((f) => f.presented > start);
      if (first === -1) return;
      // A frame shown after the input began (a pressed button's highlight between touchstart and the
      // click) is where the screen last changed: the press frame runs from it.
      const shownBefore = frames[first - 1];
      const from = shownBefore !== undefined && shownBefore.begin > input ? shownBefore.begin : input;
      const ticks = Math.max(1, Math.ceil((frames[first].begin - from) / interval - 0.05));
      gaps.push({
        gap: ticks * interval,
        phase: 'press',
        move,
        start,
        from: clock(frames[first]) - ticks * interval,
        to: clock(frames[first]),
      });
      const drawsTheEnd =
        endAt === 'commit'
          ? frames.findIndex((f, i) => i > first && f.committed >= end && f.presented < nextStart)
          : -1;
      const endFrame =
        drawsTheEnd !== -1 ? drawsTheEnd : frames.findIndex((f, i) => i > first && f.presented >= end);
      let shown = clock(frames[first]);
      for (let i = first + 1; i < frames.length; i++) {
        const last = endFrame === -1 || i >= endFrame;
        const next = clock(frames[i]);
        // Two frames ready for one refresh: the screen shows the later only.
        if (next > shown) {
          gaps.push({
            gap: next - shown,
            phase: last ? 'end' : 'middle',
            move,
            start,
            from: shown,
            to: next,
          });
          shown = next;
        } else if (last && gaps.at(-1)?.move === move && gaps.at(-1).phase === 'middle') {
          // The end frame shares its refresh with the frame before it: the gap up to it is the end's.
          gaps.at(-1).phase = 'end';
        }
        if (last) break;
      }
    });
    return gaps;
  };
  const gaps = gapsBy(shownAt);
  const begunGaps = gapsBy((f) => f.begin);
  return { gaps, begunGaps, states, interval, movements: starts.length };
}
