// The push channel: a WebSocket server on its own port. Each new connection
// is told its client id in a frame of type "7"; "/bindUser" then binds the
// connection to the signed-in user, and push() sends frames to the
// connections of a user.
import { randomUUID } from 'node:crypto'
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
}

export class PushHub {
  private readonly clients = new Map<string, Client>()
  private recorded: RecordedPush[] = []

  private constructor(
    private readonly wss: WebSocketServer,
    private readonly recording: boolean,
  ) {
    wss.on('connection', (ws) => {
      const clientId = randomUUID().replace(/-/g, '')
      this.clients.set(clientId, { ws, userId: null })
      ws.on('close', () => this.clients.delete(clientId))
      ws.on('error', () => this.clients.delete(clientId))
      ws.send(JSON.stringify({ type: '7', client_id: clientId }))
    })
  }

  static start(port: number, host: string, recording = false): Promise<PushHub> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({ port, host })
      wss.once('error', reject)
      wss.once('listening', () => {
        wss.off('error', reject)
        resolve(new PushHub(wss, recording))
      })
    })
  }

  get port(): number {
    return (this.wss.address() as AddressInfo).port
  }

  /** Binds an open connection to a user; false when the client id is unknown. */
  bind(clientId: string, userId: string | number): boolean {
    const c = this.clients.get(clientId)
    if (!c || c.ws.readyState !== WebSocket.OPEN) return false
    c.userId = String(userId)
    return true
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
    if (this.recording) this.recorded.push({ to, frame: text, sent, time: Date.now() })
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
    for (const c of this.clients.values()) c.ws.terminate()
    this.clients.clear()
  }

  close(): Promise<void> {
    this.dropAll()
    return new Promise((resolve) => this.wss.close(() => resolve()))
  }
}
