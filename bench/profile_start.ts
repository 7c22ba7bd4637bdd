// Where the start-up's time goes: one cold start of the release build against the demo server, on the
// same Pixel 7 context with the CPU slowed four times (TXL_BENCH_CPU_SLOWDOWN) as bench:start, recorded
// as a Chromium performance trace up to the first deal card's paint. Prints, in ms from navigation, the
// requests (sent, answered), the main thread's long tasks with the functions that used most of each, and
// the functions that used most of the main thread before the card. TXL_PROFILE_TRACE=<file> also keeps
// the trace, for the browser's performance panel. A tool for looking, not a goal: it never fails on
// figures.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { demoBaseUrl } from '../demo/demo_config.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { startHarnessServers } from './bench_harness_servers.ts';

const slowdown = Number(process.env.TXL_BENCH_CPU_SLOWDOWN ?? 4);
/**
 * The threshold decides only which tasks get a printed line; shorter ones still count in the busy
 * total.
 */
const longTaskMs = Number(process.env.TXL_PROFILE_LONG_TASK_MS ?? 30);
const tracePath = process.env.TXL_PROFILE_TRACE;

/**
 * `ts` and `dur` are in microseconds, so `report` divides them by 1000 before printing or
 * comparing with `cardMs`. `id` ties the chunks of a CPU profile to the event that opened it.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
}

/**
 * One frame of the sampled call tree. `parent` is the id of the caller's node and is absent at the
 * root, which is what ends the walk up the stack. `lineNumber` counts from zero.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number };
  parent?: number;
}

interface PaintWindow {
  __txlElementTiming?: number;
}

// TXL_PROFILE_FROM=<trace> TXL_PROFILE_CARD_MS=<ms> reads a kept trace again instead of recording one.
const keptTrace = process.env.TXL_PROFILE_FROM;
// This branch has to stay below the constants above, because `report` is hoisted but reads
// `slowdown` and `longTaskMs` as it runs. Exiting here keeps a reread from starting servers or a
// browser. Without a card time the limit is Infinity, so nothing is cut off at the end.
if (keptTrace !== undefined) {
  const events = (JSON.parse(readFileSync(keptTrace, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  report(events, Number(process.env.TXL_PROFILE_CARD_MS ?? Infinity), null);
  process.exit(0);
}

const { appUrl, stop } = await startHarnessServers('dist-bench-start', { TXL_BENCH_FLOOR: '1' });
try {
  await fetch(`${demoBaseUrl('api')}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'default' }),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // Registered before the navigation, so the observer is in place before the page's own scripts
  // run. Only the first matching entry is kept; later cards leave the mark alone.
  await context.addInitScript(() => {
    const w = window as unknown as PaintWindow;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
        if (entry.identifier === 'deal-card-name' && w.__txlElementTiming === undefined) {
          w.__txlElementTiming = entry.renderTime || entry.startTime;
        }
      }
    }).observe({ type: 'element', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // Tracing has to begin before `goto`: `report` takes its time origin from the navigation event
  // and throws without one. The CPU profiler category supplies the samples behind the per-function
  // figures.
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'loading',
      'v8.execute',
      'disabled-by-default-v8.cpu_profiler',
    ],
  });
  await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
  // Polls every 100 ms until the mark is set, so the trace runs a little past the paint; `report`
  // cuts at `cardMs` for that reason. A time-out throws, and the `finally` below still stops the
  // servers.
  const handle = await page.waitForFunction(() => (window as unknown as PaintWindow).__txlElementTiming, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  const cardMs = (await handle.jsonValue()) as number;
  const buffer = await browser.stopTracing();
  await browser.close();
  // Written before parsing, so the trace is kept even if `report` throws on it.
  if (tracePath !== undefined) writeFileSync(tracePath, buffer);
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  report(events, cardMs, appUrl);
} finally {
  stop();
}

/**
 * Works from the trace events alone, so a fresh recording and a kept file go through the same
 * code. `appUrl` is null for a kept file, whose server address is not known here; the first
 * main-frame navigation with a non-empty URL then sets the origin.
 */
function report(events: TraceEvent[], cardMs: number, appUrl: string | null): void {
  const navigation = events.find((e) => {
    const data = e.args?.data as { isLoadingMainFrame?: boolean; documentLoaderURL?: string } | undefined;
    const url = data?.documentLoaderURL ?? '';
    const ours = appUrl === null ? url !== '' : url === `${appUrl}/`;
    return e.name === 'navigationStart' && data?.isLoadingMainFrame === true && ours;
  });
  if (navigation === undefined) throw new Error('the trace holds no navigation of the main frame');
  const origin = navigation.ts;
  // Converts a trace time to ms from navigation: with the origin at 5,000,000, an event at
  // 5,250,000 gives 250.
  const ms = (ts: number): number => (ts - origin) / 1000;
  // The process id is needed as well as the name, since a trace can hold several renderer
  // processes, each with its own main thread.
  const mainThread = events.find(
    (e) => e.name === 'thread_name' && e.pid === navigation.pid && e.args?.name === 'CrRendererMain',
  );
  const tid = mainThread?.tid ?? navigation.tid;
  console.log(`first deal card painted at ${cardMs.toFixed(0)} ms (CPU slowed ${slowdown}×)`);

  // Requests: sent and answered, by the path they asked for.
  const sent = new Map<string, { url: string; at: number }>();
  const requests: string[] = [];
  for (const e of events) {
    const data = e.args?.data as { requestId?: string; url?: string } | undefined;
    if (data?.requestId === undefined) continue;
    if (e.name === 'ResourceSendRequest' && data.url !== undefined)
      sent.set(data.requestId, { url: data.url, at: ms(e.ts) });
    if (e.name === 'ResourceFinish') {
      const request = sent.get(data.requestId);
      if (request === undefined || request.at > cardMs) continue;
      const url = new URL(request.url);
      requests.push(
        `${request.at.toFixed(0).padStart(6)} → ${ms(e.ts).toFixed(0).padStart(6)}  ${url.port} ${url.pathname.slice(0, 70)}${url.search.slice(0, 40)}`,
      );
    }
  }
  console.log(`\nrequests answered before the card (${requests.length}):`);
  // Sorting as text gives sending order because each line starts with the time padded to six
  // places.
  for (const line of requests.sort()) console.log(line);

  // CPU samples of the main thread, each with its time.
  const nodes = new Map<number, ProfileNode>();
  const samples: { at: number; node: number }[] = [];
  // The main thread's profile starts on that thread; its chunks come from the sampling thread.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === navigation.pid && e.tid === tid);
  let clock = (profile?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0;
  for (const e of events) {
    if (e.pid !== navigation.pid || e.name !== 'ProfileChunk' || e.id !== profile?.id) continue;
    const data = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    // Nodes build up over the chunks, so a later sample can refer to a node an earlier chunk
    // brought.
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = data.timeDeltas ?? [];
    (data.cpuProfile?.samples ?? []).forEach((node, i) => {
      // Each delta is the gap since the previous sample and the clock carries on across chunks, so
      // they must be read in order. From a start of 1,000,000, deltas of 200 and 150 place samples
      // at 1,000,200 and 1,000,350.
      clock += deltas[i] ?? 0;
      samples.push({ at: ms(clock), node });
    });
  }
  // The mean gap is the time credited to each sample: 1,001 samples over 250 ms have 1,000 gaps,
  // so 0.25 ms each. With fewer than two samples it is 0.
  const sampleGap = samples.length > 1 ? (samples.at(-1)!.at - samples[0]!.at) / (samples.length - 1) : 0;
  const label = (id: number): string => {
    const frame = nodes.get(id)?.callFrame;
    if (frame === undefined) return '?';
    const file = (frame.url ?? '').split('/').pop()?.replace(/\?.*/, '') ?? '';
    return `${frame.functionName || '(anonymous)'} ${file}:${(frame.lineNumber ?? -1) + 1}`;
  };
  const idle = new Set(['(idle)', '(program)', '(garbage collector)']);
  // Credits each sample in the range to the function on top of the stack only, which makes this
  // self time. Nodes with the same label are added together, whoever called them. Only idle
  // samples are left out, so garbage collection can appear.
  const top = (from: number, to: number, count: number): string => {
    const by = new Map<string, number>();
    for (const s of samples) {
      if (s.at < from || s.at > to) continue;
      const name = nodes.get(s.node)?.callFrame.functionName ?? '';
      if (name === '(idle)') continue;
      const key = label(s.node);
      by.set(key, (by.get(key) ?? 0) + sampleGap);
    }
    return [...by.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, total]) => `${total.toFixed(0)} ${key}`)
      .join(' | ');
  };

  // Long tasks of the main thread before the card.
  console.log(`\nmain-thread tasks of ${longTaskMs} ms or more before the card:`);
  // Adds up tasks of any length, counting those that start between navigation and the card.
  let busy = 0;
  for (const e of events) {
    if (e.tid !== tid || e.pid !== navigation.pid || e.name !== 'RunTask' || e.dur === undefined) continue;
    const start = ms(e.ts);
    if (start < 0 || start > cardMs) continue;
    busy += e.dur / 1000;
    if (e.dur / 1000 < longTaskMs) continue;
    console.log(
      `${start.toFixed(0).padStart(6)} +${(e.dur / 1000).toFixed(0).padStart(4)}  ${top(start, start + e.dur / 1000, 6)}`,
    );
  }
  console.log(`\nmain thread busy ${busy.toFixed(0)} ms of the ${cardMs.toFixed(0)} ms before the card`);

  // Self time by function before the card, and by script file.
  console.log(`\nself time before the card, top functions (ms):`);
  const byFunction = top(0, cardMs, 40).split(' | ');
  for (const line of byFunction) console.log(`  ${line}`);
  console.log(`\nwith their callees, before the card, top functions (ms):`);
  const inclusive = new Map<string, number>();
  for (const s of samples) {
    if (s.at < 0 || s.at > cardMs) continue;
    // The set counts a function once per sample even when it recurses: a stack of a, b, a credits
    // `a` with one gap, not two. Callers and callees share the same samples, so these totals
    // overlap and don't add up to the elapsed time.
    const seen = new Set<string>();
    for (let id: number | undefined = s.node; id !== undefined; id = nodes.get(id)?.parent) {
      const name = nodes.get(id)?.callFrame.functionName ?? '';
      if (name === '(idle)' || name === '(root)') continue;
      seen.add(label(id));
    }
    for (const key of seen) inclusive.set(key, (inclusive.get(key) ?? 0) + sampleGap);
  }
  for (const [key, total] of [...inclusive.entries()].sort((a, b) => b[1] - a[1]).slice(0, 60)) {
    console.log(`  ${total.toFixed(0).padStart(6)} ${key}`);
  }
  const byFile = new Map<string, number>();
  for (const s of samples) {
    if (s.at < 0 || s.at > cardMs) continue;
    const frame = nodes.get(s.node)?.callFrame;
    if (frame === undefined || idle.has(frame.functionName)) continue;
    // A frame without a URL yields an empty name here, so its time is grouped as native.
    const file = (frame.url ?? '').split('/').pop() || '(native)';
    byFile.set(file, (byFile.get(file) ?? 0) + sampleGap);
  }
  console.log(`\nself time before the card, by file (ms):`);
  for (const [file, total] of [...byFile.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`  ${total.toFixed(0).padStart(6)} ${file}`);
  }
}
