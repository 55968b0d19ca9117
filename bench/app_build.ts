// A fresh production build of the app into a temporary folder, served by Vite's preview server.
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join, resolve} from 'node:path';
import {build, preview, type PreviewServer} from 'vite';
import {projectDir} from './browser.ts';

export interface AppBuild {
  outDir: string;
  origin: string;
  close(): Promise<void>;
}

export async function buildAndServeApp(): Promise<AppBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'bramovpn-bench-'));
  const configFile = resolve(projectDir, 'vite.config.ts');
  await build({configFile, logLevel: 'error', build: {outDir, emptyOutDir: true}});
  const server: PreviewServer = await preview({
    configFile,
    logLevel: 'error',
    build: {outDir},
    preview: {port: 0, host: '127.0.0.1', strictPort: false},
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return {
    outDir,
    origin: `http://127.0.0.1:${address.port}`,
    async close() {
      await server.close();
      rmSync(outDir, {recursive: true, force: true});
    },
  };
}
