// The benchmarks of the app in headless Chromium. Each prints its figures; none asserts a time.
import {buildAndServeApp} from './app_build.ts';
import {launchChromium} from './browser.ts';
import {benchBundleSize} from './bundle_size.ts';
import {benchCards} from './cards.ts';
import {benchRefresh} from './refresh.ts';
import {benchIconFont} from './icon_font.ts';
import {BARE_PAGE, BARE_PAGE_FILE, benchStartup} from './startup.ts';
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

/**
 * Awaiting the result lets one helper take both synchronous and asynchronous bodies. Lines are
 * printed once the whole body has succeeded, so a benchmark that fails midway prints only its "not
 * measured" line, and the sections after it still run.
 */
async function section(name: string, body: () => Promise<string[]> | string[]) {
  try {
    for (const line of await body()) console.log(line);
  } catch (error) {
    // Only the first line of the message is kept, since Playwright errors can go on with a long
    // call log.
    console.log(
      `${name}: not measured (${error instanceof Error ? error.message.split('\n')[0] : error})`,
    );
  }
}

export async function runAppBenchmarks() {
  const app = await buildAndServeApp({[BARE_PAGE_FILE]: BARE_PAGE});
  const browser = await launchChromium();
  try {
    const catalogue = JSON.parse(readFileSync(join(app.outDir, 'messages/en.json'), 'utf8'));
    // Sections are awaited one by one, so that their timings do not compete for the processor.
    await section('cold start', () => benchStartup(browser, app.origin, catalogue['sign-in']));
    await section('initial JavaScript', () => benchBundleSize(app.outDir, app.output));
    await section('icon font', () => benchIconFont(app.outDir));
    await section('refresh', () => benchRefresh(browser, app.origin));
    await section('server list', () => benchCards(browser, app.origin));
  } finally {
    // The server goes last: closing it also deletes the folder that the sections read.
    await browser.close();
    await app.close();
  }
}
