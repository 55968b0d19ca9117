// Shared pieces of the benchmarks that run in headless Chromium.
import {chromium, type Browser} from '@playwright/test';
import {resolve} from 'node:path';
import {CHROMIUM_ARGS, findChromium} from '../scripts/chromium.ts';

export const projectDir = resolve(import.meta.dirname, '..');

/**
 * The caller owns the browser and has to close it.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({executablePath: findChromium(), args: CHROMIUM_ARGS});
}

export function median(values: number[]): number {
  // Sorts a copy, so the caller's order stays, and compares as numbers, because the default sort
  // compares as text.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count takes the mean of the middle two: 1, 2, 3, 4 give 2.5.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function format(ms: number): string {
  return `${ms.toFixed(1)} ms`;
}
