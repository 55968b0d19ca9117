// The gzip size of the JavaScript that the host page needs before it can draw: its classic
// scripts, its module entry chunk and every chunk that the entry imports statically (however
// deep). Chunks loaded with import() are not counted; the QR code library's place is named.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {gzipSync} from 'node:zlib';
import type {Rolldown} from 'vite';

const INITIAL_JS_TARGET_KB = 70;

type Chunk = Rolldown.OutputChunk;

/** The `src` of every script of the host page, with whether it is a module script. */
function pageScripts(indexHtml: string): {src: string; module: boolean}[] {
  return [...indexHtml.matchAll(/<script\b([^>]*)>/g)].flatMap((match) => {
    const src = /\bsrc="([^"]+)"/.exec(match[1])?.[1];
    if (!src) return [];
    return [{src: src.replace(/^\.\//, ''), module: /\btype="module"/.test(match[1])}];
  });
}

/** The entry chunks named by `entries` and the chunks they import statically, transitively. */
function staticClosure(chunks: Chunk[], entries: string[]): Chunk[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const queue = [...entries];
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (seen.has(name) || !byName.has(name)) continue;
    seen.add(name);
    queue.push(...byName.get(name)!.imports);
  }
  return [...seen].map((name) => byName.get(name)!);
}

/** The chunks that hold a module whose id matches `pattern`. */
function chunksHolding(chunks: Chunk[], pattern: RegExp): Chunk[] {
  return chunks.filter((chunk) => chunk.moduleIds.some((id) => pattern.test(id)));
}

export function benchBundleSize(outDir: string, output: Rolldown.RolldownOutput): string[] {
  const chunks = output.output.filter((item): item is Chunk => item.type === 'chunk');
  const scripts = pageScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
  const classic = scripts.filter((script) => !script.module).map((script) => script.src);
  const entries = scripts.filter((script) => script.module).map((script) => script.src);
  const initial = staticClosure(chunks, entries);
  const files = [...classic, ...initial.map((chunk) => chunk.fileName)];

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
  const lazy = chunks.length - initial.length;
  const qrcode = chunksHolding(chunks, /[\\/]node_modules[\\/]qrcode[\\/]/);
  const qrcodeInitial = qrcode.some((chunk) => initial.includes(chunk));
  const qrcodeLine = qrcodeInitial
    ? 'QR code library: in the initial JavaScript (target: only on the payment page)'
    : `QR code library: ${qrcode.map((chunk) => chunk.fileName).join(', ') || 'not in the build'}, ` +
      `loaded with ${pagesLoading(chunks, qrcode)} (target: only on the payment page)`;
  return [
    `initial JavaScript: gzip ${kb(gzip)} (${kb(raw)}) in ${files.length} files, ` +
      `${lazy} chunks loaded later (target ≤ ${INITIAL_JS_TARGET_KB} KB gzip)`,
    ...lines,
    qrcodeLine,
  ];
}

/** The views whose dynamic import brings in the given chunks. */
function pagesLoading(chunks: Chunk[], targets: Chunk[]): string {
  const names = new Set<string>();
  for (const chunk of chunks) {
    if (!chunk.isDynamicEntry || !chunk.facadeModuleId) continue;
    const reached = staticClosure(chunks, [chunk.fileName]);
    if (targets.some((target) => reached.includes(target))) {
      names.add(chunk.facadeModuleId.replace(/^.*[\\/]client[\\/]src[\\/]www[\\/]/, ''));
    }
  }
  return names.size > 0 ? [...names].join(', ') : 'nothing (unused)';
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
