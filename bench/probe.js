// In-page probe, added to every benchmark page before its own scripts. It polls once per animation frame
// (the rate at which a user could see a change) and reports times on the page's own clock, whose zero is
// the navigation start. Plain browser script: it is handed to the page as text, never bundled.
(() => {
  const now = performance.now.bind(performance);
  // Every request of a start is counted, covers included.
  performance.setResourceTimingBufferSize(2000);
  const raf = window.requestAnimationFrame.bind(window);

  // Every tap's start, so that a view opened late is credited to the last tap before it, not the first.
  const taps = [];
  window.addEventListener('pointerdown', (event) => taps.push(event.timeStamp), { capture: true });

  // The largest paint so far; the browser stops reporting candidates at the first input.
  let largest = NaN;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) largest = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // A browser without the entry type leaves the figure unknown.
  }

  const shown = (el) => {
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= window.innerHeight || r.left >= window.innerWidth)
      return false;
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };

  // Tappable: shown, and a tap at its centre lands on it rather than on something drawn over it.
  const tappable = (el) => {
    if (!shown(el)) return false;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };

  const elementWithText = (text) => {
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === text && shown(node.parentElement)) return node.parentElement;
    }
    return null;
  };

  // The web audio player keeps its <audio> element off the document; shaka hands it out.
  const media = () => {
    const player = window.rntp;
    return player && typeof player.getMediaElement === 'function' ? player.getMediaElement() : null;
  };

  const conditions = {
    /**
     * `selector` is tappable; when given, `text` is shown and the global `heldBy` is gone (the drawn page's
     * script keeps a tap for the app until the app takes it, so the app's own handler has the tap after).
     */
    target: ({ selector, text, heldBy }) =>
      (heldBy === undefined || !(heldBy in window)) &&
      tappable(document.querySelector(selector)) &&
      (text === undefined || elementWithText(text) !== null),
    /** The page's own content: `text` shown, and a picture from `image` loaded and shown. */
    content: ({ text, image }) => {
      if (elementWithText(text) === null) return false;
      for (const img of document.images)
        if (img.src.endsWith(image) && img.complete && img.naturalWidth > 0 && shown(img)) return true;
      return false;
    },
    /** `selector` is shown and its text starts with `text`. */
    titled: ({ selector, text }) => {
      const el = document.querySelector(selector);
      return el !== null && el.textContent.startsWith(text) && shown(el);
    },
    /**
     * `selector` is shown, `drawn` (inside it) is in the document, and the audio element holds `src`,
     * loaded, at `position` (±0.5 s).
     */
    queued: ({ selector, drawn, src, position }) => {
      const m = media();
      // The cheap audio checks first: a layout read while the app is still drawing would cost it time.
      return (
        m !== null &&
        m.currentSrc.includes(src) &&
        m.readyState >= 1 &&
        Math.abs(m.currentTime - position) < 0.5 &&
        (drawn === undefined || document.querySelector(`${selector} ${drawn}`) !== null) &&
        shown(document.querySelector(selector))
      );
    },
    /** The audio element plays `src` and its time has moved past `from`. */
    sound: ({ src, from }) => {
      const m = media();
      return m !== null && !m.paused && m.currentSrc.includes(src) && m.currentTime > from;
    },
  };

  const poll = (name, args, since) =>
    new Promise((resolve, reject) => {
      const limit = since + ((args && args.limitMs) || 20000);
      const tick = () => {
        let met = false;
        try {
          met = conditions[name](args);
        } catch {
          met = false;
        }
        const t = now();
        if (met) resolve({ start: since, end: t, ms: t - since });
        else if (t > limit) reject(new Error(`timed out waiting for "${name}" ${JSON.stringify(args)}`));
        else raf(tick);
      };
      tick();
    });

  window.__bench = {
    now,
    media,
    /** Starts polling at the next pointerdown (the start of a tap); `result` settles when the condition holds. */
    armTap(name, args) {
      const from =
        args && args.fromCurrentTime ? () => ({ ...args, from: media()?.currentTime ?? 0 }) : () => args;
      this.result = new Promise((resolve, reject) => {
        window.addEventListener(
          'pointerdown',
          (event) => {
            poll(name, from(), event.timeStamp).then(resolve, reject);
          },
          { capture: true, once: true },
        );
      });
      // Playwright may read the promise before the tap; keep a rejection from counting as unhandled.
      this.result.catch(() => undefined);
      this.results.push(this.result);
    },
    result: null,
    /** Every armed tap's result, for taps repeated until one does what it should. */
    results: [],
    /** The last tap that started by `end` (page clock), and how many taps came before it. */
    tapBefore(end) {
      const before = taps.filter((t) => t <= end);
      return { start: before[before.length - 1], lost: before.length - 1 };
    },
    /** The largest contentful paint so far, on the page's clock. */
    largestPaint: () => largest,
    /** Bytes that came over the network for the page and for the requests it started by `until` (page clock). */
    transferred(until) {
      const [navigation] = performance.getEntriesByType('navigation');
      let bytes = navigation ? navigation.transferSize : 0;
      for (const entry of performance.getEntriesByType('resource'))
        if (entry.startTime <= until) bytes += entry.transferSize;
      return bytes;
    },
    /** The page's first contentful paint, on its clock. */
    firstPaint() {
      const entry = performance.getEntriesByName('first-contentful-paint')[0];
      return entry ? entry.startTime : NaN;
    },
    /** The stream-link request's own round trip, as the page would make it. */
    async roundTrip(url, body) {
      const start = now();
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body),
      });
      await res.json();
      return now() - start;
    },
  };

  // Cold start: the target is set by an earlier init script; polling starts before any of the page's scripts.
  const start = window.__BENCH_START__;
  if (start) window.__benchReady = poll('target', start, 0);
  // The first content drawn, when the page is told what it is.
  const content = window.__BENCH_CONTENT__;
  if (content) window.__benchContent = poll('content', { ...content, limitMs: 60000 }, 0);
})();
