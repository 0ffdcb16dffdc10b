// The layers of the client, held by the imports (see docs/architecture.md).
/** screens, their parts, the shared screen pieces and the business rules */
const SCREENS_AND_RULES = '^src/(pages[^/]*|utils|composables|domain|lib)/'

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-file-circle',
      severity: 'error',
      comment: 'No file reaches itself through its imports.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-folder-circle',
      severity: 'error',
      comment: 'No folder reaches itself through the imports of its files.',
      from: {},
      to: { circular: true },
      scope: 'folder',
    },
    {
      name: 'platform-through-runtime',
      severity: 'error',
      comment: 'Screens and their rules reach the platform only through src/runtime/index.ts (and its shared components).',
      from: { path: SCREENS_AND_RULES },
      to: { path: '^src/runtime/', pathNot: ['^src/runtime/index\\.ts$', '^src/runtime/components/'] },
    },
    {
      name: 'server-through-api',
      severity: 'error',
      comment: 'Screens and their rules reach the server only through src/api: never its HTTP client, nor the stand-in.',
      from: { path: SCREENS_AND_RULES },
      to: { path: ['^src/api/http\\.ts$', '^server/'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'client-apart-from-stand-in',
      severity: 'error',
      comment: 'The client never imports the stand-in server.',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'lib-imports-nothing-of-the-app',
      severity: 'error',
      comment: 'Generic helpers import only each other and outside packages.',
      from: { path: '^src/lib/' },
      to: { path: '^src/', pathNot: '^src/lib/' },
    },
    {
      name: 'rules-below-screens',
      severity: 'error',
      comment: 'Business rules (src/domain) and generic composables (src/composables) know no screen, screen piece or mechanic.',
      from: { path: '^src/(domain|composables)/' },
      to: { path: '^src/pages' },
    },
    {
      name: 'composables-know-no-rules',
      severity: 'error',
      comment: 'Generic composables know no business rule.',
      from: { path: '^src/composables/' },
      to: { path: '^src/domain/' },
    },
    {
      name: 'frame-below-everything',
      severity: 'error',
      comment: 'The frame (runtime, api, store, config, filters) knows no rule, composable or screen.',
      from: { path: '^src/(runtime|api|store|config|filters)/' },
      to: { path: '^src/(domain|composables|pages)' },
    },
    {
      name: 'shared-pieces-know-no-screen',
      severity: 'error',
      comment: 'The shared components know no mechanic; neither knows a screen.',
      from: { path: '^src/pages/(components|mechanics)/' },
      to: { path: '^src/pages', pathNot: '^src/pages/(components|mechanics)/' },
    },
    {
      name: 'components-below-mechanics',
      severity: 'error',
      comment: 'A shared component uses no mechanic (the mechanics build on the components).',
      from: { path: '^src/pages/components/' },
      to: { path: '^src/pages/mechanics/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|node_modules|test-results|playwright-report)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
