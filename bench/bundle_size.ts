// The gzip size of the JavaScript that the host page loads at start: its scripts and the chunks it
// preloads. Chunks loaded later on demand are not counted.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {gzipSync} from 'node:zlib';

export function initialScripts(indexHtml: string): string[] {
  const scripts = [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...indexHtml.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)];
  return [...new Set([...scripts, ...preloads.map((m) => m[1])])].map((src) =>
    src.replace(/^\.\//, ''),
  );
}

export function benchBundleSize(outDir: string): string[] {
  const files = initialScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
  let raw = 0;
  let gzip = 0;
  const lines: string[] = [];
  for (const file of files) {
    const bytes = readFileSync(join(outDir, file));
    const zipped = gzipSync(bytes).length;
    raw += bytes.length;
    gzip += zipped;
    lines.push(`  ${file}: ${kb(bytes.length)}, gzip ${kb(zipped)}`);
  }
  return [`initial JavaScript: ${files.length} files, ${kb(raw)}, gzip ${kb(gzip)}`, ...lines];
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
