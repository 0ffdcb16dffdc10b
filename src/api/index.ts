// The API catalogue: every server method the app calls, by family.
import { frame } from './frame'
import { accounts } from './accounts'
import { messaging } from './messaging'
import { trading } from './trading'
import { engineer } from './engineer'
import { workbench } from './workbench'

export const api = { ...frame, ...accounts, ...messaging, ...trading, ...engineer, ...workbench }
export { frame, accounts, messaging, trading, engineer, workbench }
