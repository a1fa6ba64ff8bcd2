// The dashboard's map and list as the member waits for them, on the local build in Chromium
// emulating a phone (bench/phone.mjs: 390×844 at scale factor 3, touch, taps and drags through touch
// events) with the CPU slowed four times, over 5,000 partner locations seeded through the embedded
// backend's control surface:
// - a search keystroke to the screen updated: a letter that applies at once (the field shortened
//   below three letters) and one that applies after the search's pause: the member's whole wait,
//   the pause included, and the work after the pause; with the list open over the whole map (the
//   map under it catches up once the list's frame is drawn);
// - the "Vegan" switch tapped to the screen updated: the first switch of the visit and the median;
// - the list dragged for 3 s: the 95th-percentile frame of its first pass over fresh rows, and of
//   a second pass over the same rows;
// - opening the list panel: the longest task;
// - panning the map over the local basemap for 3 s: the 95th-percentile frame;
// - memory: the heap after garbage collection, before and after panning and zooming the map
//   for a while (a shorter proxy of five minutes of map use), which must not grow.
// (The longest task from the sign-in tap to home settled is timed by the sign-in bench, startup.mjs.)
// Run on its own with the address of a served local build: node bench/locations_speed.mjs URL
import { pathToFileURL } from 'node:url';
import { PHONE, THROTTLE, cdpOf, drag as fingerDrag, phoneContext, tap } from './phone.mjs';

const VIEWPORT = PHONE.viewport;
const LOCATIONS = 5000;
const MEMBER = { payments: { current: 'pm_demo' }, membership_code: 'VRL-7Q2K', market: 'sg' };
const MAP_USE_MS = Number(process.env.BENCH_MAP_USE_MS ?? 60_000);

const GOALS = {
  keystroke: 50,
  vegan: 100,
  scrollP95: 20,
  openList: 100,
  panP95: 20,
  // Heap growth after the map was used, past what one more tile cache fill could hold.
  memoryMiB: 2,
};

const verdict = (ok) => (ok ? 'within the goal' : 'OVER THE GOAL');
const ms = (v) => `${v.toFixed(0)} ms`;
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Records every long task and the frame times, from before the app's first script. */
function pageProbes() {
  const tasks = [];
  new globalThis.PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const probes = {
    tasks,
    /** The longest task that started at or after `from` (0 when none was long). */
    longestSince: (from) => tasks.filter((t) => t.start >= from).reduce((m, t) => Math.max(m, t.duration), 0),
    /** Frame times while `run` (a promise) goes on. */
    frames: async (run) => {
      const deltas = [];
      let last = performance.now();
      let going = true;
      const tick = (now) => {
        deltas.push(now - last);
        last = now;
        if (going) globalThis.requestAnimationFrame(tick);
      };
      globalThis.requestAnimationFrame((now) => {
        last = now;
        globalThis.requestAnimationFrame(tick);
      });
      await run;
      going = false;
      return deltas;
    },
    /** Resolves with the page clock one frame after `ready()` first holds (checked every frame). */
    whenShown: (ready, timeout = 20_000) =>
      new Promise((resolve, reject) => {
        const until = performance.now() + timeout;
        const check = () => {
          if (ready()) globalThis.requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          else if (performance.now() > until) reject(new Error('the screen never changed'));
          else globalThis.requestAnimationFrame(check);
        };
        check();
      }),
  };
  globalThis.__speed = probes;
  // The moment the member's last input reached the page.
  for (const type of ['keydown', 'touchstart', 'pointerdown', 'click']) globalThis.addEventListener(type, (e) => (probes[`last_${type}`] = e.timeStamp), { capture: true });
}

/** Five thousand locations made from the market's demo documents, spread over the island. */
function seedLocations(count) {
  const tenant = globalThis.__vorla.readDocument('users/demo-member').tenant;
  const all = globalThis.__vorla.listDocuments(`tenants/${tenant}/locations`);
  const templates = all.filter((d) => d.data.market === 'sg' && d.data.enabled === true && typeof d.data.name === 'string');
  let s = 11;
  const random = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  const words = ['Kopi', 'Bean', 'Leaf', 'Bowl', 'Grain', 'Harbour', 'Garden', 'Lantern', 'Corner', 'Market'];
  const docs = {};
  for (let i = 0; i < count - all.length; i++) {
    const t = templates[i % templates.length].data;
    const name = `${words[i % words.length]} ${words[(i * 7) % words.length]} ${i}`;
    docs[`tenants/${tenant}/locations/bench-${String(i).padStart(4, '0')}`] = {
      ...t,
      name,
      description: `${name} lends reusable packaging with every order.`,
      location: { $geopoint: { latitude: 1.24 + random() * 0.2, longitude: 103.62 + random() * 0.38 } },
    };
  }
  globalThis.__vorla.seedDocuments(docs);
}


export async function signedInHome(browser, url, { before = null, count = null } = {}) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__vorla !== undefined);
  await page.evaluate(async (member) => {
    await globalThis.__vorla.reset({ demo: true });
    globalThis.__vorla.seedDocuments({ 'users/demo-member': member }, { merge: true });
  }, MEMBER);
  if (count) await page.evaluate(seedLocations, count);
  await page.evaluate(() => globalThis.__vorla.flush());
  await page.goto(new URL('harness.html?h=root_sign_in', url).href);
  await page.getByTestId('sign-in-status').filter({ hasText: 'signed in demo-member' }).waitFor({ timeout: 20_000 });
  await page.addInitScript(pageProbes);
  const cdp = await cdpOf(page);
  if (before) await before(page, cdp);
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 60_000 });
  return { page, cdp, context };
}

const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** The page clock when it is quiet: no long task for `quiet` ms. */
async function settle(page, quiet = 1000) {
  await page.evaluate(
    (q) =>
      new Promise((resolve) => {
        const check = () => {
          const tasks = globalThis.__speed.tasks;
          const last = tasks.length ? tasks[tasks.length - 1].start + tasks[tasks.length - 1].duration : 0;
          if (performance.now() - last >= q) resolve();
          else setTimeout(check, 100);
        };
        setTimeout(check, q);
      }),
    quiet,
  );
}

const panel = (page) => page.getByTestId('locations-list-panel');
const count = (page) => panel(page).getAttribute('data-count').then(Number);
const sheetOpen = (page) => page.getByTestId('extracted-sheet').getAttribute('data-open');

async function toggleView(page) {
  const wasOpen = await sheetOpen(page);
  const toggle = wasOpen ? panel(page).getByTestId('map-list-toggle') : page.getByTestId('dashboard').getByTestId('map-list-toggle').first();
  await tap(page, toggle);
  await page.waitForFunction((open) => globalThis.document.querySelector('[data-testid="extracted-sheet"]')?.getAttribute('data-open') !== open, wasOpen);
}

/** Time from the member's keystroke or tap to the first frame showing `ready`. */
async function timeToScreen(page, input, ready, arg, inputEvent = 'keydown') {
  await page.evaluate((e) => (globalThis.__speed[`last_${e}`] = undefined), inputEvent);
  const shown = page.evaluate(([r, a]) => globalThis.__speed.whenShown(() => new Function('a', `return (${r})(a)`)(a)), [ready.toString(), arg]);
  await input();
  const end = await shown;
  const start = await page.evaluate((e) => globalThis.__speed[`last_${e}`], inputEvent);
  return end - start;
}

const drag = (page, from, to, duration) => fingerDrag(page, from, to, duration);

const percentile = (values, p) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

async function measureDashboard(browser, url) {
  const { page, cdp, context } = await signedInHome(browser, url, { count: LOCATIONS });
  try {
    await panel(page).getByTestId('location-card').first().waitFor({ timeout: 60_000 });
    await settle(page);
    await throttle(cdp, THROTTLE);
    const out = {};
    const search = panel(page).getByRole('searchbox');

    // A keystroke applied at once: the field shortened below three letters lifts the search.
    const all = await count(page);
    const atOnce = [];
    const paused = [];
    for (const query of ['cor', 'har', 'gar']) {
      await search.fill(query);
      await page.waitForFunction((n) => Number(globalThis.document.querySelector('[data-testid="locations-list-panel"]').getAttribute('data-count')) !== n, all);
      await settle(page, 600);
      atOnce.push(
        await timeToScreen(
          page,
          () => search.press('Backspace'),
          (n) => Number(globalThis.document.querySelector('[data-testid="locations-list-panel"]').getAttribute('data-count')) === n,
          all,
        ),
      );
      await settle(page, 600);
      // The third letter again: it applies after the pause, which is left out of the figure.
      const t = await timeToScreen(
        page,
        () => search.press(query[2]),
        (n) => Number(globalThis.document.querySelector('[data-testid="locations-list-panel"]').getAttribute('data-count')) !== n,
        all,
      );
      paused.push(t);
      await settle(page, 600);
      await search.fill('');
      await page.waitForFunction((n) => Number(globalThis.document.querySelector('[data-testid="locations-list-panel"]').getAttribute('data-count')) === n, all);
      await settle(page, 600);
    }
    out.keystroke = { atOnce: median(atOnce), whole: median(paused), paused: median(paused.map((t) => t - 500)), runs: { atOnce, whole: paused } };

    // The "Vegan" switch, on and off.
    await tap(page, panel(page).getByTestId('filter-button'));
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByRole('switch', { name: 'Vegan' }).waitFor();
    await settle(page, 600);
    const vegan = [];
    for (let i = 0; i < 4; i++) {
      const before = await count(page);
      vegan.push(
        await timeToScreen(
          page,
          () => tap(page, sheet.getByRole('switch', { name: 'Vegan' })),
          (n) => Number(globalThis.document.querySelector('[data-testid="locations-list-panel"]').getAttribute('data-count')) !== n,
          before,
          'touchstart',
        ),
      );
      await settle(page, 600);
    }
    out.vegan = { first: vegan[0], median: median(vegan), runs: vegan };
    await tap(page, sheet.getByRole('button', { name: 'Close' }));
    await settle(page, 600);

    // The list dragged up by a finger for 3 s: six strokes of half a second, first over rows never
    // drawn before, then again over the same rows.
    const list = panel(page).getByTestId('locations-list');
    const listBox = await list.boundingBox();
    const x = listBox.x + listBox.width / 2;
    const scrollPass = async () => {
      const scrollFrames = page.evaluate(() => globalThis.__speed.frames(new Promise((resolve) => (globalThis.__speed.endScroll = resolve))));
      scrollFrames.catch(() => {});
      for (let i = 0; i < 6; i++) await drag(page, [x, listBox.y + listBox.height * 0.85], [x, listBox.y + listBox.height * 0.15], 500);
      await page.evaluate(() => globalThis.__speed.endScroll());
      const scrolled = await list.evaluate((el) => el.scrollTop);
      const sf = await scrollFrames;
      await list.evaluate((el) => (el.scrollTop = 0));
      await settle(page, 600);
      return { p50: percentile(sf, 50), p95: percentile(sf, 95), frames: sf.length, scrolled };
    };
    out.scroll = await scrollPass();
    out.scrollAgain = await scrollPass();

    // Opening the list panel from the map: the longest task until it is open and quiet.
    const opens = [];
    for (let i = 0; i < 3; i++) {
      await toggleView(page);
      await settle(page, 800);
      const from = await page.evaluate(() => performance.now());
      await toggleView(page);
      await settle(page, 800);
      opens.push(await page.evaluate((f) => globalThis.__speed.longestSince(f), from));
    }
    out.openList = { median: median(opens), runs: opens };

    // Panning the map with a finger for 3 s, over the local basemap.
    await toggleView(page);
    await settle(page, 1000);
    const map = page.getByTestId('locations-map');
    const area = await map.boundingBox();
    const centre = () => map.evaluate((el) => el.__tileMap.center);
    const from = await centre();
    const panFrames = page.evaluate(() => globalThis.__speed.frames(new Promise((resolve) => (globalThis.__speed.endPan = resolve))));
    panFrames.catch(() => {});
    // Six strokes of half a second, each about 600 px, so that new tiles keep coming into view.
    for (const [dx, dy] of [
      [-300, -500],
      [-300, 500],
      [300, -500],
      [-300, -500],
      [300, 500],
      [-300, 500],
    ]) {
      const cx = area.x + area.width / 2;
      const cy = area.y + area.height / 2;
      await drag(page, [cx - dx / 2, cy - dy / 2], [cx + dx / 2, cy + dy / 2], 500);
    }
    await page.evaluate(() => globalThis.__speed.endPan());
    const frames = await panFrames;
    const to = await centre();
    out.pan = { p50: percentile(frames, 50), p95: percentile(frames, 95), frames: frames.length, moved: Math.hypot(to.latitude - from.latitude, to.longitude - from.longitude) > 0 };
    await settle(page, 600);
    // One camera move the app makes (a refit, say): the call to the frame showing it.
    const moves = [];
    for (const [lat, lng, z] of [
      [1.3, 103.75, 14],
      [1.35, 103.9, 13],
      [1.28, 103.84, 15],
      [1.33, 103.7, 12.5],
    ]) {
      moves.push(
        await map.evaluate(
          (el, [a, b, c]) =>
            new Promise((resolve) => {
              const start = performance.now();
              el.__tileMap.move({ latitude: a, longitude: b }, c);
              globalThis.requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            }),
          [lat, lng, z],
        ),
      );
      await settle(page, 600);
    }
    out.cameraMove = median(moves);
    return out;
  } finally {
    await context.close();
  }
}

/** The heap after collection before and after panning and zooming the map for MAP_USE_MS (1× CPU). */
async function measureMapMemory(browser, url) {
  const { page, cdp, context } = await signedInHome(browser, url, { count: LOCATIONS });
  try {
    await panel(page).getByTestId('location-card').first().waitFor({ timeout: 60_000 });
    await toggleView(page);
    await settle(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
    };
    const nodes = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'Nodes')?.value ?? 0;
    const places = [
      [1.3, 103.75, 14],
      [1.35, 103.9, 13],
      [1.28, 103.84, 16],
      [1.33, 103.7, 12.5],
      [1.42, 103.8, 15],
      [1.3, 103.85, 17],
    ];
    const use = async (forMs) => {
      const end = Date.now() + forMs;
      let i = 0;
      while (Date.now() < end) {
        const [a, b, z] = places[i++ % places.length];
        const jitter = (i % 7) * 0.01;
        await page.getByTestId('locations-map').evaluate((el, [lat, lng, zoom]) => el.__tileMap.move({ latitude: lat, longitude: lng }, zoom), [a + jitter, b - jitter, z]);
        await page.evaluate(() => new Promise((r) => globalThis.requestAnimationFrame(() => setTimeout(r, 30))));
      }
    };
    // A first round fills the caches; growth is what comes after it.
    await use(Math.min(15_000, MAP_USE_MS / 4));
    const before = await heap();
    const nodesBefore = await nodes();
    await use(MAP_USE_MS);
    const after = await heap();
    return { before, after, nodes: [nodesBefore, await nodes()], seconds: MAP_USE_MS / 1000 };
  } finally {
    await context.close();
  }
}

export async function measureLocationsSpeed(browser, url) {
  let ok = true;
  const line = (label, value, goal, extra = '') => {
    const within = value <= goal;
    ok &&= within;
    console.log(`${label}: ${ms(value)}${extra}; goal at most ${goal} ms: ${verdict(within)}`);
  };
  // The browser reports tasks of 50 ms and more only.
  const task = (label, value, goal, runs) => line(label, value, goal, value === 0 ? ' (no task reached 50 ms)' : ` (runs ${runs.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`\nThe dashboard over ${LOCATIONS.toLocaleString('en')} locations (local build, Chromium as a phone, ${VIEWPORT.width}×${VIEWPORT.height} at scale ${PHONE.deviceScaleFactor}, CPU ${THROTTLE}× slower):`);
  const d = await measureDashboard(browser, url);
  const runs = (values) => ` (runs ${values.map((v) => v.toFixed(0)).join(', ')})`;
  line('  a keystroke that lifts the search, to the screen updated (median of 3)', d.keystroke.atOnce, GOALS.keystroke, runs(d.keystroke.runs.atOnce));
  console.log(`  a search keystroke to the screen updated, the member's whole wait with the 500 ms pause: ${ms(d.keystroke.whole)}${runs(d.keystroke.runs.whole)}; of which the work after the pause:`);
  line('  a search keystroke, the work after the 500 ms pause (median of 3)', d.keystroke.paused, GOALS.keystroke);
  line('  the "Vegan" switch tapped to the list updated, the first of the visit', d.vegan.first, GOALS.vegan);
  line('  the "Vegan" switch tapped to the list updated (median of 4)', d.vegan.median, GOALS.vegan, runs(d.vegan.runs));
  line('  the list dragged for 3 s, first pass over fresh rows, 95th-percentile frame', d.scroll.p95, GOALS.scrollP95, ` (p50 ${ms(d.scroll.p50)}, ${d.scroll.frames} frames, ${d.scroll.scrolled.toFixed(0)} px)`);
  line('  the list dragged for 3 s again over the same rows, 95th-percentile frame', d.scrollAgain.p95, GOALS.scrollP95, ` (p50 ${ms(d.scrollAgain.p50)}, ${d.scrollAgain.frames} frames, ${d.scrollAgain.scrolled.toFixed(0)} px)`);
  task('  opening the list panel, longest task (median of 3)', d.openList.median, GOALS.openList, d.openList.runs);
  line('  panning the map for 3 s (local basemap), 95th-percentile frame', d.pan.p95, GOALS.panP95, ` (p50 ${ms(d.pan.p50)}, ${d.pan.frames} frames; the map ${d.pan.moved ? 'moved' : 'DID NOT MOVE'}; one camera move to its frame ${ms(d.cameraMove)})`);
  const m = await measureMapMemory(browser, url);
  const growth = m.after - m.before;
  const memoryOk = growth <= GOALS.memoryMiB;
  ok &&= memoryOk;
  console.log(
    `Memory after ${m.seconds.toFixed(0)} s of moving and zooming the map (${m.seconds < 300 ? 'a shorter proxy of five minutes; ' : ''}heap after collection): ${m.before.toFixed(1)} MiB, then ${m.after.toFixed(1)} MiB, ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MiB; goal no growth (at most +${GOALS.memoryMiB} MiB): ${verdict(memoryOk)} (page nodes ${m.nodes[0]} then ${m.nodes[1]})`,
  );
  return ok;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { chromium } = await import('@playwright/test');
  const { ensureChromium } = await import('../scripts/find_chromium.mjs');
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    process.exitCode = (await measureLocationsSpeed(browser, process.argv[2] ?? 'http://127.0.0.1:4220/')) ? 0 : 1;
  } finally {
    await browser.close();
  }
}
