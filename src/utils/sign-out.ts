// Signing out on this device before the user is sent to log in again.
import { socket } from '@/runtime'
import { actions, endSession } from '@/store'

/**
 * Closes the socket, signs out of the message service while the token is
 * still stored (the request takes it at once), then ends the session.
 */
export function signOutHere(): void {
  socket.close()
  actions.ToLoginOut({})
  endSession()
}
