// Marks the entry chunk so that the browser compiles all of its functions while the file streams
// in, on a thread of its own, instead of one by one on the main thread as start-up first calls
// them. Nearly every function of the entry chunk runs before the first page is drawn. Browsers
// that do not know the mark read it as the comment it is.
import type {Plugin} from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface OutputFile {
  type: string;
  isEntry?: boolean;
  code?: string;
}

export function compileHintsPlugin(): Plugin {
  return {
    name: 'bramovpn-compile-hints',
    apply: 'build',
    // After minification, which would drop the comment.
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle) as OutputFile[]) {
        if (file.type === 'chunk' && file.isEntry && !file.code!.startsWith(COMPILE_HINT)) {
          file.code = `${COMPILE_HINT}\n${file.code}`;
        }
      }
    },
  };
}
