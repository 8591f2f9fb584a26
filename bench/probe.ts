/**
 * What the bench records inside the page. `installProbe` is serialised into an init script, so it must not use
 * anything from outside its own body.
 */

export interface ProbeOptions {
  /** window.__WHIRLEX_TEST__ contents: scripted draws only, nothing that shortens a wait */
  random?: Record<string, number[]>;
  /** store entries laid into localStorage (Preferences keys get the "CapacitorStorage." prefix) before start */
  store?: Record<string, string>;
  /** record the Event Timing entries of 16 ms and more (for the interactions' INP) */
  events?: boolean;
  /** record every localStorage write: its key, time and length */
  writes?: boolean;
}

export interface EventEntry {
  name: string;
  start: number;
  duration: number;
  /** 0 for events that are not part of an interaction */
  interactionId: number;
}

export interface LoafScript {
  invoker: string;
  type: string;
  start: number;
  duration: number;
  source: string;
}

export interface ProbeData {
  loaf: { start: number; duration: number; blocking: number; scripts: LoafScript[] }[];
  /** tasks over 50 ms (the Long Tasks API) */
  longTasks: { start: number; duration: number }[];
  taps: { type: string; t: number; target: string }[];
  sounds: { name: string; t: number }[];
  rootMountedAt?: number;
  homeAt?: number;
  /** when the first 2 s one-shot timer was set: the splash's wait */
  splashTimerAt?: number;
  moves: { t: number; x: number; y: number; id: number }[];
  samples: { t: number; seq: number; markers: [number, number][] }[];
  events: EventEntry[];
  writes: { key: string; t: number; length: number }[];
}

export interface ProbeControl {
  data: ProbeData;
  startMarkerSampler(markerSize: number): void;
  stopMarkerSampler(): void;
}

export function installProbe(options: ProbeOptions): void {
  const data: ProbeData = {
    loaf: [],
    longTasks: [],
    taps: [],
    sounds: [],
    moves: [],
    samples: [],
    events: [],
    writes: [],
  };
  const sounds: string[] = [];
  sounds.push = (...items: string[]) => {
    for (const name of items) data.sounds.push({ name, t: performance.now() });
    return Array.prototype.push.apply(sounds, items);
  };
  const hooks: Record<string, unknown> = { log: [], adEvents: [], sounds };
  if (options.random) hooks['random'] = options.random;
  (window as unknown as { __WHIRLEX_TEST__: unknown }).__WHIRLEX_TEST__ = hooks;
  if (options.store && !sessionStorage.getItem('whirlex-bench-seeded')) {
    sessionStorage.setItem('whirlex-bench-seeded', '1');
    for (const [k, v] of Object.entries(options.store)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }

  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    if (data.splashTimerAt === undefined && args[1] === 2000) data.splashTimerAt = performance.now();
    return setTimer(...args);
  }) as typeof setTimeout;

  const observe = (type: string, cb: (e: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(cb)).observe({ type, buffered: true });
    } catch {
      // entry type not supported by this browser
    }
  };
  observe('long-animation-frame', (e) => {
    type Script = {
      invoker: string;
      invokerType: string;
      startTime: number;
      duration: number;
      sourceURL: string;
    };
    const f = e as PerformanceEntry & { blockingDuration: number; scripts?: Script[] };
    data.loaf.push({
      start: f.startTime,
      duration: f.duration,
      blocking: f.blockingDuration,
      scripts: (f.scripts ?? []).slice(0, 5).map((s) => ({
        invoker: s.invoker,
        type: s.invokerType,
        start: s.startTime,
        duration: s.duration,
        source: s.sourceURL.split('/').pop() ?? '',
      })),
    });
  });

  observe('longtask', (e) => data.longTasks.push({ start: e.startTime, duration: e.duration }));

  if (options.events) {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { interactionId?: number })[])
          data.events.push({
            name: e.name,
            start: e.startTime,
            duration: e.duration,
            interactionId: e.interactionId ?? 0,
          });
      }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
    } catch {
      // no Event Timing in this browser
    }
  }
  if (options.writes) {
    const setItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')?.value as (
      this: Storage,
      key: string,
      value: string,
    ) => void;
    Storage.prototype.setItem = function (key: string, value: string) {
      data.writes.push({ key, t: performance.now(), length: value.length });
      setItem.call(this, key, value);
    };
  }

  const tap = (e: Event) => {
    const target =
      e.target instanceof Element
        ? (e.target.closest('[data-testid]')?.getAttribute('data-testid') ?? e.target.tagName)
        : '';
    data.taps.push({ type: e.type, t: performance.now(), target });
  };
  window.addEventListener('pointerdown', tap, { capture: true, passive: true });
  window.addEventListener('click', tap, { capture: true, passive: true });

  const mount = new MutationObserver(() => {
    if (data.rootMountedAt === undefined && document.getElementById('root')?.firstChild)
      data.rootMountedAt = performance.now();
    if (document.querySelector('[data-testid="home"]')) {
      data.homeAt = performance.now();
      mount.disconnect();
    }
  });
  mount.observe(document, { childList: true, subtree: true });

  // Marker positions are read after layout of each frame, just before paint: a ResizeObserver on a box that a
  // requestAnimationFrame callback resizes runs after every other rAF callback and after layout.
  let sampling = false;
  let recordMoves = false;
  let ro: ResizeObserver | undefined;
  let box: HTMLDivElement | undefined;
  window.addEventListener(
    'pointermove',
    (e) => {
      if (recordMoves) data.moves.push({ t: performance.now(), x: e.clientX, y: e.clientY, id: e.pointerId });
    },
    { capture: true, passive: true },
  );
  const control: ProbeControl = {
    data,
    startMarkerSampler(size: number) {
      sampling = true;
      recordMoves = true;
      box = document.createElement('div');
      box.style.cssText =
        'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
      document.body.appendChild(box);
      ro = new ResizeObserver(() => {
        const markers: [number, number][] = [];
        for (const el of document.querySelectorAll('main.home-body *')) {
          const w = el instanceof HTMLElement ? el.offsetWidth : el.clientWidth;
          const h = el instanceof HTMLElement ? el.offsetHeight : el.clientHeight;
          if (Math.abs(w - size) > 1 || Math.abs(h - size) > 1) continue;
          const r = el.getBoundingClientRect();
          markers.push([r.left + r.width / 2, r.top + r.height / 2]);
        }
        data.samples.push({ t: performance.now(), seq: data.moves.length, markers });
      });
      ro.observe(box);
      let wide = false;
      const tick = () => {
        if (!sampling || !box) return;
        wide = !wide;
        box.style.width = wide ? '2px' : '1px';
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopMarkerSampler() {
      sampling = false;
      recordMoves = false;
      ro?.disconnect();
      box?.remove();
    },
  };
  (window as unknown as { __BENCH__: ProbeControl }).__BENCH__ = control;
}
