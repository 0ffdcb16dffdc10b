// The screen groups' import maps, written from the route table: a screen
// added to the table is bundled with its group by running `npm run screens`
// (a unit test fails while a written map differs from the table).
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { routeRows } from '../src/routes.data.ts'

/** The groups that load on demand, one chunk each, with the file of each one's map. */
export const GROUP_FILES = {
  'pages-my': 'src/pages-my/index.ts',
  'pages-index': 'src/pages-index/index.ts',
  'pages-message': 'src/pages-message/index.ts',
} as const

const ident = (path: string) => 'S_' + path.slice(1).replace(/[^A-Za-z0-9]/g, '_')

/** The map of one group: every screen of the group bundled into the group's chunk. */
export function groupMap(group: keyof typeof GROUP_FILES): string {
  const rows = routeRows.filter((r) => r.group === group)
  const local = (path: string) => '.' + path.slice(group.length + 1) + '.vue'
  return [
    '// Screens of this group, bundled together and loaded on demand.',
    '// Written by `npm run screens` from the route table: not edited by hand.',
    "import type { Component } from 'vue'",
    ...rows.map((r) => `import ${ident(r.path)} from '${local(r.path)}'`),
    '',
    'const screens: Record<string, Component> = {',
    ...rows.map((r) => `  '${r.path}': ${ident(r.path)},`),
    '}',
    '',
    'export default screens',
    '',
  ].join('\n')
}

/** Every written map with its file. */
export function screenMaps(): Record<string, string> {
  return Object.fromEntries(Object.entries(GROUP_FILES).map(([g, file]) => [file, groupMap(g as keyof typeof GROUP_FILES)]))
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [file, text] of Object.entries(screenMaps())) {
    if (readFileSync(file, 'utf8') !== text) {
      writeFileSync(file, text)
      console.log('wrote', file)
    }
  }
}
