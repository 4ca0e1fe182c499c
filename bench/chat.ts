// The chat under load, in Chromium at 4× CPU slowdown: an open chat page (with the 消息 tab under
// it) receives 500 pushed messages a second for 10 s from the server's push option; then a
// conversation of 5000 messages is flung through by history paging, timed to its first message.
// Prints what was received and shown (each exactly once), push-to-paint latency, frame lengths
// and the heap.
// Run: npm run bench:chat [-- --rate 500 --seconds 10 --history 5000 --cpu 4 --profile --history-only]
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../e2e/browser';
import { ensureE2eBuild } from '../e2e/build';
import { login } from '../e2e/peer';
import { logInWithPassword, SEED_PASSWORD, SEED_PHONE } from '../e2e/session';
import { swipe } from '../e2e/touch';
import { spawnServer } from '../server/harness';

const PEER_PHONE = '13800000002';
const HISTORY_PEER_PHONE = '13800000003';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

const CPU_SLOWDOWN = arg('cpu', 4);

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Watches the page: each bubble text "<tag> #n" is stamped with the wall-clock time of the first
 * frame after it entered the DOM; frame lengths are kept from a requestAnimationFrame loop.
 */
function installProbe(page: Page, tag: string): Promise<void> {
  // Plain text: the TypeScript loader would wrap named functions in helpers the page lacks.
  return page.evaluate(`(() => {
    const tag = ${JSON.stringify(tag)};
    const probe = { seen: {}, doubled: [], frames: [], stop: false };
    window.__probe = probe;
    const pattern = new RegExp('^' + tag + ' #([0-9]+)$');
    const pending = [];
    function scan() {
      const counts = new Map();
      for (const el of document.querySelectorAll('[data-testid^="chat-bubble-"]')) {
        const m = pattern.exec(el.textContent || '');
        if (!m) continue;
        const n = Number(m[1]);
        counts.set(n, (counts.get(n) || 0) + 1);
        if (probe.seen[n] === undefined) {
          probe.seen[n] = -1;
          pending.push(n);
        }
      }
      // A message drawn twice at the same time is a doubled message.
      for (const [n, c] of counts) if (c > 1 && !probe.doubled.includes(n)) probe.doubled.push(n);
    }
    scan();
    new MutationObserver(scan).observe(document.body, { childList: true, subtree: true, characterData: true });
    let last = performance.now();
    function frame() {
      const now = performance.now();
      probe.frames.push(now - last);
      last = now;
      const stamp = Date.now();
      for (const n of pending.splice(0)) probe.seen[n] = stamp;
      if (!probe.stop) requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })()`);
}

type ProbeResult = { seen: Record<number, number>; doubled: number[]; frames: number[] };

function readProbe(page: Page): Promise<ProbeResult> {
  return page.evaluate('(() => { const p = window.__probe; p.stop = true; return { seen: p.seen, doubled: p.doubled, frames: p.frames }; })()');
}

async function main() {
  const rate = arg('rate', 500);
  const seconds = arg('seconds', 10);
  const historySize = arg('history', 5000);
  const build = await ensureE2eBuild();
  const server = await spawnServer({ staticDir: build.staticDir, testControl: true });
  const browser = await launchChromium();
  try {
    const me = await login(server.url, SEED_PHONE, SEED_PASSWORD);
    const peer = await login(server.url, PEER_PHONE, SEED_PASSWORD);
    const historyPeer = await login(server.url, HISTORY_PEER_PHONE, SEED_PASSWORD);
    const context = await newPhoneContext(browser, server.url);
    const page = await context.newPage();
    await logInWithPassword(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // ---- pushes into an open chat, with the 消息 tab under it
    await page.getByTestId('home-tab-2').click();
    if (!process.argv.includes('--history-only')) {
      await page.getByTestId(`conversation-${peer.userId}`).click();
      await page.getByTestId('chat-page').waitFor();
      await page.waitForTimeout(2000);
      const tag = '压测';
      await installProbe(page, tag);
      const heapBefore = await heap(cdp);
      const total = rate * seconds;
      const started = Date.now();
      await server.control.pushChat({ fromId: peer.userId, toId: me.userId, perSecond: rate, count: total, text: tag });
      if (process.argv.includes('--profile')) await profile(cdp, 4000);
      const deadline = started + seconds * 1000 + 30_000;
      let result = await readProbeLive(page);
      while (Object.keys(result.seen).length < total && Date.now() < deadline) {
        await page.waitForTimeout(500);
        result = await readProbeLive(page);
      }
      await page.waitForTimeout(1000);
      result = await readProbe(page);
      const heapAfter = await heap(cdp);
      const pushes = await server.control.pushes();
      const stored = pushes.reduce((s, p) => s + p.stored, 0);
      const shown = Object.keys(result.seen).map(Number);
      const latencies = shown
        .filter((n) => result.seen[n] > 0)
        // The pusher sends message n at its due time: n-1 intervals after the start.
        .map((n) => result.seen[n] - (started + ((n - 1) * 1000) / rate));
      const missing = total - shown.length;
      const longest = Math.max(...result.frames);
      console.log(`\npushes: ${rate}/s for ${seconds} s at ${CPU_SLOWDOWN}× CPU slowdown`);
      console.log(`  stored by the server  ${stored}`);
      console.log(`  drawn while arriving  ${shown.length} (not drawn ${missing}, doubled ${result.doubled.length})`);
      console.log(`  push to paint         p50 ${percentile(latencies, 50).toFixed(0)} ms, p99 ${percentile(latencies, 99).toFixed(0)} ms`);
      console.log(`  longest frame         ${longest.toFixed(0)} ms; frames over 50 ms: ${result.frames.filter((f) => f > 50).length} of ${result.frames.length}`);
      console.log(`  heap                  ${mib(heapBefore)} before, ${mib(heapAfter)} after`);

      // A frame of a burst can bring more messages than the list's window holds, so not all are
      // drawn while they arrive. Scrolling back (without the slowdown: this is about what the
      // chat holds, not speed) tells whether every one is there, once.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const listBox = (await page.getByTestId('chat-list').boundingBox())!;
      const first = page.locator('[data-testid^="chat-bubble-"]').filter({ hasText: new RegExp(`^${tag} #1$`) });
      const backLimit = Date.now() + 240_000;
      while (Date.now() < backLimit && (await first.count()) === 0) {
        await swipe(page, { x: listBox.x + listBox.width / 2, y: listBox.y + listBox.height * 0.2 }, { x: listBox.x + listBox.width / 2, y: listBox.y + listBox.height * 0.9 }, { steps: 4, durationMs: 60 });
        await page.waitForTimeout(100);
      }
      const held = await readProbeLive(page);
      const heldCount = Object.keys(held.seen).length;
      console.log(`  held (scrolled back)  ${heldCount} (missing ${total - heldCount}, doubled ${held.doubled.length})`);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      // The 消息 tab under the chat kept up: its row shows the last message.
      await page.getByTestId('chat-back').click();
      const last = await page.getByTestId(`conversation-last-${peer.userId}`).innerText();
      console.log(`  消息 row's last text   ${last}`);
    }

    // ---- a long history paged through
    await server.control.pushChat({ fromId: historyPeer.userId, toId: me.userId, perSecond: 5000, count: historySize, text: '历史' });
    while ((await server.control.pushes()).some((p) => p.running)) await new Promise((r) => setTimeout(r, 200));
    await page.getByTestId(`conversation-${historyPeer.userId}`).click();
    await page.getByTestId('chat-page').waitFor();
    await page.waitForTimeout(1500);
    await installProbe(page, '历史');
    const historyHeapBefore = await heap(cdp);
    const list = page.getByTestId('chat-list');
    const box = (await list.boundingBox())!;
    const scrollStart = Date.now();
    const limit = scrollStart + 240_000;
    let reached = false;
    let swipes = 0;
    while (Date.now() < limit) {
      // A quick finger down the list that lifts while moving, as a person flings through a long
      // conversation: few, fast moves, so the browser's touch scroll goes on after the lift.
      await swipe(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.25 }, { x: box.x + box.width / 2, y: box.y + box.height * 0.9 }, { steps: 4, durationMs: 60 });
      swipes += 1;
      await page.waitForTimeout(150);
      reached = await page.locator('[data-testid^="chat-bubble-"]').filter({ hasText: /^历史 #1$/ }).count().then((c) => c > 0);
      if (reached) break;
    }
    const scrollMs = Date.now() - scrollStart;
    const history = await readProbe(page);
    const historyHeapAfter = await heap(cdp);
    const historyShown = Object.keys(history.seen).length;
    console.log(`\nhistory: ${historySize} messages paged in by scrolling up`);
    console.log(`  first message reached ${reached ? 'yes' : 'no'}, ${(scrollMs / 1000).toFixed(1)} s after the first fling (${swipes} flings)`);
    console.log(`  paged in              ${(historyShown / (scrollMs / 1000)).toFixed(0)} messages/s`);
    console.log(`  shown                 ${historyShown} (doubled ${history.doubled.length})`);
    console.log(`  longest frame         ${Math.max(...history.frames).toFixed(0)} ms; frames over 50 ms: ${history.frames.filter((f) => f > 50).length} of ${history.frames.length}`);
    console.log(`  heap                  ${mib(historyHeapBefore)} before, ${mib(historyHeapAfter)} after`);
    await context.close();
  } finally {
    await browser.close().catch(() => {});
    await server.stop();
  }
}

/** Where the page spends its time while the pushes arrive: the functions with the most self time. */
async function profile(cdp: CDPSession, ms: number): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  await new Promise((r) => setTimeout(r, ms));
  const { profile: p } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const dt = p.timeDeltas ?? [];
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  (p.samples ?? []).forEach((id, i) => {
    const n = byId.get(id)!;
    const key = `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  console.log('  profile (self ms):');
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${v.toFixed(0).padStart(6)}  ${k}`);
}

/** The probe's counts so far, without stopping it. */
function readProbeLive(page: Page): Promise<ProbeResult> {
  return page.evaluate('(() => { const p = window.__probe; return { seen: p.seen, doubled: p.doubled, frames: [] }; })()');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
