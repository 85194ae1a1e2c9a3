import { Browser, Page, chromium, request } from '@playwright/test';
import { openCardStack, topCard } from '../e2e/support/card-stack';
import { heldMessages } from '../e2e/support/chat';
import { DemoSite } from '../e2e/support/site';
import { CPU_SLOWDOWN } from './frame-work';
import { CHROMIUM_ARGS, findChromiumPath, median, startDemoSite } from './support';

const DAVE = 4;
const HEIDI = 8;
/** Dave and Heidi's seeded conversation; the site answers its newest page. */
const CONVERSATION = 2;
const OPENS = 3;
const ARRIVALS = 10;
/** More than the chat draws at first, so that both counts draw as many bubbles. */
const FEW_HELD = 60;
const VIEWPORT = { width: 412, height: 839 };
/** Long enough for the local stream to hand held messages to the app. */
const STREAM_SETTLE_MS = 1000;

declare global {
  interface Window {
    /**
     * Overwritten by each message, so it holds only the latest arrival; the observer in
     * arrivalTimes subtracts it once the bubble shows.
     */
    chatArrival?: number;
  }
}

// Given as text: the bench runner's compiler would wrap a named function in a helper the page lacks.
// Notes when each stream message arrives, before the app's own handler runs.
const NOTE_ARRIVALS = `(() => {
  const Original = window.EventSource;
  window.EventSource = class extends Original {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => { window.chatArrival = performance.now(); });
    }
  };
})()`;

/** Held messages from `firstId` on. */
function benchMessages(count: number, firstId: number): Array<Record<string, unknown>> {
  return heldMessages(count, {
    conversationId: CONVERSATION,
    opponentId: HEIDI,
    firstId,
    firstTimeStamp: 1_700_000_000,
    text: (n) => `Held message ${n} with a few words in it`,
  });
}

async function openApp(browser: Browser, url: string, demo: DemoSite): Promise<Page> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 52.52, longitude: 13.405 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.addInitScript(NOTE_ARRIVALS);
  await openCardStack(page, demo, DAVE, ['like', 'dislike']);
  await topCard(page).locator('.zo-card-cover').click();
  await page.locator('ion-nav > profile-view .zo-messages').waitFor();
  // From here on at a phone's speed: the chat is what is measured.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** The chat shows its newest message: the last bubble is drawn and scrolled into view. */
async function atNewest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const bubbles = document.querySelectorAll('ion-nav > messages .zo-messages-list plain-message');
    const last = bubbles[bubbles.length - 1];
    if (!last) return false;
    const box = last.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

/** Milliseconds from the tap on the chat button until the newest message shows at the bottom. */
async function openChat(page: Page): Promise<number> {
  const started = Date.now();
  await page.locator('ion-nav > profile-view .zo-messages').click();
  await atNewest(page);
  const elapsed = Date.now() - started;
  await page.locator('ion-nav > messages ion-back-button').click();
  await page.locator('ion-nav > messages').waitFor({ state: 'detached' });
  return elapsed;
}

async function openTimes(browser: Browser, url: string, demo: DemoSite, held: number): Promise<number[]> {
  await demo.reset();
  const page = await openApp(browser, url, demo);
  if (held) await demo.streamSend(DAVE, 'messages', benchMessages(held, 10_000));
  // Held before the first open: the chat shows no count of what it holds to wait for.
  await page.waitForTimeout(STREAM_SETTLE_MS);
  const times: number[] = [];
  // The site's newest page joins what is held.
  for (let i = 0; i < OPENS; i++) times.push(await openChat(page));
  await page.context().close();
  return times;
}

/** Milliseconds from a stream message's arrival until its bubble is in the page, with `held` messages held. */
async function arrivalTimes(browser: Browser, url: string, demo: DemoSite, held: number): Promise<number[]> {
  await demo.reset();
  const page = await openApp(browser, url, demo);
  // The site's newest page makes up the rest.
  if (held > 20) await demo.streamSend(DAVE, 'messages', benchMessages(held - 20, 10_000));
  await page.waitForTimeout(STREAM_SETTLE_MS);
  await page.locator('ion-nav > profile-view .zo-messages').click();
  await atNewest(page);
  const times: number[] = [];
  for (let i = 0; i < ARRIVALS; i++) {
    const text = `Arrived ${i}`;
    const waiting = page.evaluate(
      (wanted) =>
        new Promise<number>((resolve) => {
          const list = document.querySelector('ion-nav > messages .zo-messages-list');
          if (!list) throw new Error('no message list');
          const observer = new MutationObserver(() => {
            const texts = list.querySelectorAll('plain-message:last-of-type .zo-message-text');
            if (Array.from(texts).some((node) => node.textContent === wanted)) {
              observer.disconnect();
              resolve(performance.now() - (window.chatArrival ?? performance.now()));
            }
          });
          observer.observe(list, { childList: true, subtree: true, characterData: true });
        }),
      text,
    );
    const [record] = benchMessages(1, 50_000 + i);
    await demo.streamSend(DAVE, 'messages', [
      { ...record, text, timeStamp: 1_900_000_000 + i, isAuthor: false },
    ]);
    times.push(await waiting);
  }
  await page.context().close();
  return times;
}

async function main(): Promise<void> {
  const site = await startDemoSite();
  const api = await request.newContext({ baseURL: site.url });
  const browser = await chromium.launch({ executablePath: findChromiumPath(), args: CHROMIUM_ARGS });
  try {
    const demo = new DemoSite(api);
    const small = await openTimes(browser, site.url, demo, 0);
    const large = await openTimes(browser, site.url, demo, 2000);
    // A few held first (as many bubbles drawn), a yardstick for the same machine load.
    const fewArrivals = await arrivalTimes(browser, site.url, demo, FEW_HELD);
    const arrivals = await arrivalTimes(browser, site.url, demo, 1000);
    console.log(
      `chat open at ${CPU_SLOWDOWN}x CPU: 20 messages median ${median(small)} ms, 2,020 messages median ${median(large)} ms ` +
        `(${(median(large) / median(small)).toFixed(1)} times, ${OPENS} opens each)`,
    );
    console.log(
      `chat message from the stream to its bubble at ${CPU_SLOWDOWN}x CPU with 1,000 messages held: median ${median(arrivals).toFixed(1)} ms, ` +
        `worst ${Math.max(...arrivals).toFixed(1)} ms (${ARRIVALS} messages); with ${FEW_HELD} held: median ${median(fewArrivals).toFixed(1)} ms, ` +
        `worst ${Math.max(...fewArrivals).toFixed(1)} ms (${(median(arrivals) / median(fewArrivals)).toFixed(2)} times)`,
    );
  } finally {
    await browser.close();
    await api.dispose();
    site.process.stdout?.destroy();
    site.process.kill();
  }
}

void main();
