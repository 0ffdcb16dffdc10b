// The push channel: a WebSocket server on its own port. Each new connection
// is told its client id in a frame of type "7"; "/bindUser" then binds the
// connection to the signed-in user, and push() sends frames to the
// connections of a user. A connection belongs to the first user it is bound
// to, under the login token that bound it: once that token has ended
// (logout, expiry, password change) the connection is closed. One that no
// user binds within `bindTimeoutMs` is closed, and a client frame over
// `maxFrameBytes` closes its connection. Client ids are 128 random bits, so
// nobody can guess another's id and bind it first.
import { randomBytes } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, WebSocket } from 'ws'

export interface RecordedPush {
  /** the user id the frame went to, or "all" */
  to: string
  /** the frame text as sent */
  frame: string
  /** sockets it was sent to */
  sent: number
  time: number
}

interface Client {
  ws: WebSocket
  userId: string | null
  /** the login token that bound the connection */
  token: string | null
  /** closes the connection unless a user binds it in time */
  unboundTimer: ReturnType<typeof setTimeout> | null
}

export interface PushLimits {
  /** ms a connection may stay unbound */
  bindTimeoutMs: number
  /** largest frame a client may send, bytes */
  maxFrameBytes: number
}

export class PushHub {
  private readonly clients = new Map<string, Client>()
  private recorded: RecordedPush[] = []

  private constructor(
    private readonly wss: WebSocketServer,
    private readonly recording: boolean,
    private readonly recordLimit: number,
    limits: PushLimits,
  ) {
    wss.on('connection', (ws) => {
      const clientId = randomBytes(16).toString('hex')
      const client: Client = { ws, userId: null, token: null, unboundTimer: null }
      client.unboundTimer = setTimeout(() => ws.terminate(), limits.bindTimeoutMs)
      this.clients.set(clientId, client)
      const forget = () => {
        if (client.unboundTimer) clearTimeout(client.unboundTimer)
        this.clients.delete(clientId)
      }
      ws.on('close', forget)
      ws.on('error', forget)
      ws.send(JSON.stringify({ type: '7', client_id: clientId }))
    })
  }

  static start(
    port: number,
    host: string,
    recording = false,
    limits: PushLimits = { bindTimeoutMs: 30_000, maxFrameBytes: 64 * 1024 },
    recordLimit = 5000,
  ): Promise<PushHub> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({ port, host, maxPayload: limits.maxFrameBytes })
      wss.once('error', reject)
      wss.once('listening', () => {
        wss.off('error', reject)
        resolve(new PushHub(wss, recording, recordLimit, limits))
      })
    })
  }

  get port(): number {
    return (this.wss.address() as AddressInfo).port
  }

  /**
   * Binds an open connection to a user; false when the client id is unknown
   * or the connection is bound to another user already (a client id that
   * leaked cannot move someone's connection to another account).
   */
  bind(clientId: string, userId: string | number, token: string): boolean {
    const c = this.clients.get(clientId)
    const to = String(userId)
    if (!c || c.ws.readyState !== WebSocket.OPEN) return false
    if (c.userId !== null && c.userId !== to) return false
    c.userId = to
    c.token = token
    if (c.unboundTimer) clearTimeout(c.unboundTimer)
    c.unboundTimer = null
    return true
  }

  /** Closes every bound connection whose login token is no longer alive. */
  dropEnded(alive: (token: string) => boolean): void {
    for (const [id, c] of this.clients) {
      if (c.token === null || alive(c.token)) continue
      this.clients.delete(id)
      c.ws.close(4001, 'login ended')
    }
  }

  /** Open connections, and how many of them no user has bound yet. */
  counts(): { open: number; unbound: number } {
    let unbound = 0
    for (const c of this.clients.values()) if (c.userId === null) unbound++
    return { open: this.clients.size, unbound }
  }

  /** Sends a frame to every open connection of the user ('all': every open connection). */
  push(userId: string | number | 'all', frame: object | string): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    const to = String(userId)
    let sent = 0
    for (const c of this.clients.values()) {
      if (c.ws.readyState !== WebSocket.OPEN) continue
      if (to !== 'all' && c.userId !== to) continue
      c.ws.send(text)
      sent++
    }
    if (this.recording) {
      this.recorded.push({ to, frame: text, sent, time: Date.now() })
      if (this.recorded.length > this.recordLimit) this.recorded.splice(0, this.recorded.length - this.recordLimit)
    }
    return sent
  }

  pushes(): RecordedPush[] {
    return [...this.recorded]
  }

  clearPushes(): void {
    this.recorded = []
  }

  /** Ends every connection (a reset starts from no connection at all). */
  dropAll(): void {
    for (const c of this.clients.values()) {
      if (c.unboundTimer) clearTimeout(c.unboundTimer)
      c.ws.terminate()
    }
    this.clients.clear()
  }

  close(): Promise<void> {
    this.dropAll()
    return new Promise((resolve) => this.wss.close(() => resolve()))
  }
}
