// Chromium as the benchmarks drive it: headless, a 390 x 844 phone viewport, the CPU throttled
// through the DevTools protocol, and nothing but loopback reachable.
import { chromium } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';

/** @typedef {import('playwright-core').Page} Page */

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

export async function launch() {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
}

/**
 * A fresh context (empty cache and store) and page, throttled.
 * @param {import('playwright-core').Browser} browser
 * @param {{ throttle?: boolean }} [options]
 */
export async function openPage(browser, { throttle = true } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * Records every response of the page; `settle()` returns those that finished so far, each with
 * its body's gzip -9 size.
 * @param {Page} page
 */
export function recordResponses(page) {
  /** @type {import('playwright-core').Request[]} */
  const finished = [];
  page.on('requestfinished', (request) => finished.push(request));
  return async () => {
    const list = finished.slice();
    const sizes = await Promise.all(
      list.map(async (request) => {
        const response = await request.response();
        const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
        return { url: request.url(), raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
      }),
    );
    return sizes;
  };
}

/**
 * Waits, checking once per frame, until `predicate(arg)` returns a time (performance.now()) in the page; returns it.
 * @param {Page} page
 * @param {(arg: any) => unknown} predicate
 * @param {unknown} arg
 * @param {number} [timeout]
 * @returns {Promise<number>}
 */
export async function timeWhen(page, predicate, arg, timeout = 180_000) {
  const handle = await page.waitForFunction(predicate, arg, { polling: 'raf', timeout });
  return /** @type {Promise<number>} */ (handle.jsonValue());
}

/** Elements in the document, those inside shadow roots included. @param {Page} page */
export function countElements(page) {
  return page.evaluate(() => {
    let count = 0;
    /** @param {ParentNode} root */
    const walk = (root) => {
      for (const el of root.querySelectorAll('*')) {
        count += 1;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return count;
  });
}

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
