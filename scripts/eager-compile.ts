// A build step for the first chunk: nearly every function in it runs while
// the first screen is set up, and V8 compiles each one on its first call, on
// the main thread. The compile hint at the top of the file (Chromium ≥ 136,
// a plain comment elsewhere) has them compiled while the file downloads, on
// a background thread. The other chunks keep the lazy compilation: most of
// their screens are never opened in a run.
import type { Plugin } from 'vite'

export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

export function eagerCompile(): Plugin {
  return {
    name: 'kelvaro-eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the build's own rewrites of the chunk (its preload map goes first in the file)
      order: 'post',
      handler(_opts, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && !chunk.code.startsWith(EAGER_HINT)) chunk.code = EAGER_HINT + chunk.code
        }
      },
    },
  }
}
