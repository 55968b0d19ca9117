// Shared pieces of the benchmarks that run in headless Chromium.
import {chromium, type Browser} from '@playwright/test';
import {resolve} from 'node:path';
import {createServer, type ViteDevServer} from 'vite';
import {CHROMIUM_ARGS, findChromium} from '../scripts/chromium.ts';

export const projectDir = resolve(import.meta.dirname, '..');

export function launchChromium(): Promise<Browser> {
  return chromium.launch({executablePath: findChromium(), args: CHROMIUM_ARGS});
}

/** Vite's dev server over the app, so that bench pages can load the app's modules as they are. */
export async function startDevServer(): Promise<{server: ViteDevServer; origin: string}> {
  // Production builds of the libraries (Lit without its dev-mode checks), as the app ships them.
  process.env.NODE_ENV = 'production';
  const server = await createServer({
    mode: 'production',
    cacheDir: resolve(projectDir, '.cache/vite-bench'),
    configFile: resolve(projectDir, 'vite.config.ts'),
    logLevel: 'error',
    server: {port: 0, host: '127.0.0.1', strictPort: false},
  });
  await server.listen();
  const address = server.httpServer!.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  return {server, origin: `http://127.0.0.1:${address.port}`};
}

/** The address of a bench page module under bench/pages/, served by the dev server. */
export function benchModuleUrl(origin: string, file: string): string {
  return `${origin}/@fs${resolve(projectDir, 'bench/pages', file)}`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function format(ms: number): string {
  return `${ms.toFixed(1)} ms`;
}
