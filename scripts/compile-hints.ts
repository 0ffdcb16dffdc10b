// A build step for the first visit of a screen: marks each chunk outside the
// first load with V8's compile hint `//# allFunctionsCalledOnLoad`, so that
// the engine compiles all of the chunk's functions when it compiles the chunk
// (while the app is idle, when the chunk is fetched ahead:
// `src/runtime/prefetch.ts`) instead of each on its first call, which would
// be the first mount of a screen, on the user's tap. The first load is left
// as it is: compiling what the first screen never calls would delay it.
// The hint goes in once the bundle is written (minification drops comments)
// as the chunk's first line, where the engine looks for it; the chunks'
// hashes are told of it, so a build with it never reuses a name without.
import type { Plugin } from 'vite'
import { firstLoadOf } from './chunk-files.ts'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export function compileHints(): Plugin {
  return {
    name: 'kelvaro-compile-hints',
    apply: 'build',
    augmentChunkHash: () => COMPILE_HINT,
    generateBundle(_opts, bundle) {
      const chunks = Object.values(bundle).filter((o) => o.type === 'chunk')
      const firstLoad = firstLoadOf(chunks)
      for (const c of chunks) if (!firstLoad.has(c.fileName)) c.code = COMPILE_HINT + c.code
    },
  }
}
