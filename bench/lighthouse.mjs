#!/usr/bin/env node
/**
 * Lighthouse (its mobile defaults: a mid-range phone, simulated slow 4G, CPU 4x slower) on the
 * web app's two first screens, against the local forum service:
 *
 * - the sign-in screen, as a new user sees it;
 * - the signed-in timeline: the demo user's token in local storage and nothing else.
 *
 * Before each run the origin's storage, the HTTP cache and the service worker are cleared (and the
 * token put back for the timeline), so no run sees what an earlier one left.
 *
 * Prints the median of the runs of each (performance, cumulative layout shift, total blocking
 * time, largest contentful paint, SEO) beside the targets.
 *
 *   node bench/lighthouse.mjs [runs] [--keep DIR]   (default 3 runs; --keep writes each report as JSON)
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import lighthouse from 'lighthouse';
import { buildForBench, findChromium, median, signIn, startService, stopService } from './_web.mjs';

const args = process.argv.slice(2);
const keepAt = args.indexOf('--keep');
const keep = keepAt >= 0 ? args.splice(keepAt, 2)[1] : undefined;
const RUNS = Math.max(1, Number(args[0] ?? 3) || 3);

// Lighthouse's own launcher and browser driver (the versions it was made with)
const fromLighthouse = createRequire(createRequire(import.meta.url).resolve('lighthouse/package.json'));
const chromeLauncher = await import(pathToFileURL(fromLighthouse.resolve('chrome-launcher')).href);
const { default: puppeteer } = await import(pathToFileURL(fromLighthouse.resolve('puppeteer-core')).href);

/** The figures read from one report. */
function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    cls: audit('cumulative-layout-shift'),
    tbt: audit('total-blocking-time'),
    lcp: audit('largest-contentful-paint'),
    fcp: audit('first-contentful-paint'),
    seo: Math.round((lhr.categories.seo.score ?? 0) * 100),
  };
}

/**
 * A first visit: nothing of the origin's kept (storage, HTTP cache, service worker, what earlier
 * runs left) but, for a signed-in user, the token and role.
 */
async function prepare(port, origin, auth) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    // a page of the service's own that is not the app, to reach the origin's storage
    await page.goto(`${origin}/terms.html`);
    const cdp = await page.createCDPSession();
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await cdp.send('Network.clearBrowserCache');
    if (auth) {
      await page.evaluate(
        ([token, role]) => {
          localStorage.setItem('token', token);
          localStorage.setItem('token-role', role);
        },
        [auth.token, auth.role],
      );
    }
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'odrin-lighthouse-'));
  const webDir = join(work, 'web');
  let service;
  let chrome;
  try {
    const [cnPort, naPort] = await buildForBench(webDir);
    service = await startService(join(work, 'data'), webDir, cnPort, naPort);
    const auth = await signIn(service.origin);
    const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless', ...(asRoot ? ['--no-sandbox'] : [])],
    });
    if (keep) mkdirSync(keep, { recursive: true });

    const screens = [
      { name: 'sign-in screen', file: 'signin', signedIn: false },
      { name: 'signed-in timeline', file: 'timeline', signedIn: true },
    ];
    const results = new Map(screens.map((s) => [s.name, []]));
    const showsTimeline = (lhr) =>
      lhr.audits['network-requests']?.details?.items?.some((r) => r.url.includes('/v5/holes?')) === true;
    for (let i = 0; i < RUNS; i++) {
      for (const screen of screens) {
        await prepare(chrome.port, service.origin, screen.signedIn ? auth : undefined);
        const result = await lighthouse(
          `${service.origin}/`,
          {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'seo'],
            // cleared above, the token (when signed in) put back
            disableStorageReset: true,
          },
          undefined,
        );
        if (!result) throw new Error('Lighthouse gave no result');
        if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
        if (showsTimeline(result.lhr) !== screen.signedIn)
          throw new Error(`the ${screen.name} run showed another screen`);
        results.get(screen.name).push(figures(result.lhr));
        if (keep) writeFileSync(join(keep, `${screen.file}-${i + 1}.json`), JSON.stringify(result.lhr));
      }
    }

    const ms = (v) => `${Math.round(v)} ms`;
    const columns = [
      ['performance', (v) => String(v), 'at least 90'],
      ['cls', (v) => v.toFixed(3), 'at most 0.1'],
      ['tbt', ms, 'at most 200 ms'],
      ['lcp', ms, ''],
      ['fcp', ms, ''],
      ['seo', (v) => String(v), 'at least 95'],
    ];
    console.log(`\nLighthouse ${RUNS > 1 ? `medians of ${RUNS} runs` : 'one run'} (mobile defaults; runs in brackets)`);
    for (const [name, runs] of results) {
      console.log(`  ${name}`);
      for (const [key, show, target] of columns) {
        const values = runs.map((r) => r[key]);
        console.log(
          `    ${key.padEnd(12)} ${show(median(values)).padStart(8)}   (${values.map(show).join(', ')})${target ? `   target ${target}` : ''}`,
        );
      }
    }
  } finally {
    if (chrome) chrome.kill();
    if (service) await stopService(service.child);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
