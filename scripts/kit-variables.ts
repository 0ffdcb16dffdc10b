// The widget kit's theme variables for the light field and check box of the
// first screens. The kit declares each component's variables at the head of
// that component's style sheet (`:root,:host{--van-field-…}`), which comes
// with the component. The light pieces draw with those variables, so a theme
// change reaches the login, without the kit's components or their style
// sheets on the first load: `import 'virtual:kit-variables.css'` gives only
// the declarations, taken from the installed kit.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

export const KIT_VARIABLES = 'virtual:kit-variables.css'
/** the kit's components whose variables the light pieces read */
export const KIT_COMPONENTS = ['cell', 'field', 'checkbox']
const DECLARATIONS = /^\s*:root\s*,\s*:host\s*\{[^}]*\}/

/** The variable declarations at the head of a component's style sheet. */
export function variableBlock(css: string, name: string): string {
  const block = DECLARATIONS.exec(css)
  if (!block) throw new Error(`the widget kit's ${name} style sheet no longer starts with its variables`)
  return block[0].trim()
}

export function kitVariables(): Plugin {
  const resolved = '\0' + KIT_VARIABLES
  return {
    name: 'kelvaro-kit-variables',
    resolveId: (id) => (id === KIT_VARIABLES ? resolved : null),
    async load(id) {
      if (id !== resolved) return null
      const blocks: string[] = []
      for (const name of KIT_COMPONENTS) {
        const file = (await this.resolve(`vant/es/${name}/index.css`))?.id
        if (!file) throw new Error(`the widget kit's ${name} style sheet is missing`)
        this.addWatchFile(file)
        blocks.push(variableBlock(readFileSync(file, 'utf8'), name))
      }
      return blocks.join('\n')
    },
  }
}
