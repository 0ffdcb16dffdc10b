// The screen groups' import maps, written from the route table: a screen
// added to the table is bundled with its group by running `npm run screens`
// (a unit test fails while a written map differs from the table).
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { format, resolveConfig } from 'prettier'
import { routeRows, UPGRADE_ROUTE } from '../src/routes.data.ts'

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

/**
 * The screens of the first load: the phone login and the home tab (which a cold start with a stored login shows first)
 * and the network-error screen, which an offline navigation shows, so it cannot need the network itself.
 */
const FIRST_LOAD = ['/pages/index/index', '/pages/common-pages/phone_login', '/pages/common-pages/netWork_error']

export const MAIN_FILE = 'src/pages.ts'
const BEGIN = '// ---- the main group, written by `npm run screens` from the route table ----'
const END = '// ---- end of the written main group ----'

/** The main group's block of `src/pages.ts`: the first load bundled in, every other screen a chunk of its own. */
export function mainBlock(): string {
  // the upgrade pop-up is the runtime's own, bundled with it
  const rows = routeRows.filter((r) => r.group === 'main' && r.path !== UPGRADE_ROUTE)
  const first = rows.filter((r) => FIRST_LOAD.includes(r.path))
  const later = rows.filter((r) => !FIRST_LOAD.includes(r.path))
  return [
    BEGIN,
    ...first.map((r) => `import ${ident(r.path)} from '.${r.path}.vue'`),
    '',
    'type Lazy = () => Promise<{ default: Component }>',
    '/** the first load */',
    'const entry: Record<string, Component> = {',
    '  [UPGRADE_ROUTE]: UpgradePopup,',
    ...first.map((r) => `  ['${r.path}']: ${ident(r.path)},`),
    '}',
    '/** the rest of the main group, one chunk each */',
    'const later: Record<string, Lazy> = {',
    ...later.map((r) => `  ['${r.path}']: () => import('.${r.path}.vue'),`),
    '}',
    END,
  ].join('\n')
}

/** `src/pages.ts` with its main group's block written anew. */
export function mainFile(text: string): string {
  const a = text.indexOf(BEGIN)
  const b = text.indexOf(END)
  if (a < 0 || b < a) throw new Error(`${MAIN_FILE}: the written block's markers are missing`)
  return text.slice(0, a) + mainBlock() + text.slice(b + END.length)
}

/** The files the maps are written to. */
export const MAP_FILES = [...Object.values(GROUP_FILES), MAIN_FILE]

/** A written map as the formatter lays it out. */
async function laidOut(file: string, text: string): Promise<string> {
  return format(text, { ...(await resolveConfig(file)), filepath: file })
}

/** The text of one map file, written anew. */
export async function screenMap(file: string): Promise<string> {
  const group = Object.entries(GROUP_FILES).find(([, f]) => f === file)?.[0] as keyof typeof GROUP_FILES | undefined
  return laidOut(file, group ? groupMap(group) : mainFile(readFileSync(MAIN_FILE, 'utf8')))
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const file of MAP_FILES) {
    const text = await screenMap(file)
    if (readFileSync(file, 'utf8') !== text) {
      writeFileSync(file, text)
      console.log('wrote', file)
    }
  }
}
