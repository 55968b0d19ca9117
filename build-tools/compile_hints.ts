// Marks the chunks of the first load (the entry and what it imports statically) so that the
// browser compiles all of their functions while each file streams in, on threads of their own,
// instead of one by one on the main thread as start-up first calls them. Most of their functions
// run before the first page is drawn. Browsers that do not know the mark read it as the comment
// it is.
import type {Plugin} from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface OutputFile {
  type: string;
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
  code?: string;
}

export function compileHintsPlugin(): Plugin {
  return {
    name: 'bramovpn-compile-hints',
    apply: 'build',
    // After minification, which would drop the comment.
    generateBundle(_options, bundle) {
      const files = bundle as unknown as Record<string, OutputFile>;
      const firstLoad = Object.values(files).filter((file) => file.isEntry);
      for (let i = 0; i < firstLoad.length; i++) {
        for (const name of firstLoad[i].imports ?? []) {
          if (files[name] && !firstLoad.includes(files[name])) firstLoad.push(files[name]);
        }
      }
      for (const file of firstLoad) {
        if (file.type === 'chunk' && !file.code!.startsWith(COMPILE_HINT)) {
          file.code = `${COMPILE_HINT}\n${file.code}`;
        }
      }
    },
  };
}
