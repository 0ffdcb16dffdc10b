import { reactive } from 'vue'

/** Values of the app object shared by all screens. */
export const appGlobals = reactive({
  /** the running package version; absent until the runtime first answers */
  version: undefined as string | undefined,
  /** the route the app was opened on */
  launchEntry: '/pages/index/index',
})
