// A fresh production build of the app into a temporary folder, served by Vite's preview server.
// Bench pages of their own (the bare floor page) are written beside the host page before the
// server starts, so that the floor and the app are served the same way.
import {mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join, resolve} from 'node:path';
import {build, preview, type PreviewServer, type Rolldown} from 'vite';
import {projectDir} from './browser.ts';

interface AppBuild {
  outDir: string;
  origin: string;
  /** The chunks and assets of the build, as the bundler wrote them. */
  output: Rolldown.RolldownOutput;
  close(): Promise<void>;
}

export async function buildAndServeApp(extraFiles: Record<string, string> = {}): Promise<AppBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'bramovpn-bench-'));
  const configFile = resolve(projectDir, 'vite.config.ts');
  const result = await build({configFile, logLevel: 'error', build: {outDir, emptyOutDir: true}});
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  for (const [name, text] of Object.entries(extraFiles)) writeFileSync(join(outDir, name), text);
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
    output,
    async close() {
      await server.close();
      rmSync(outDir, {recursive: true, force: true});
    },
  };
}
