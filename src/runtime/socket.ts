// One app-wide socket with one handler per event; registering a handler
// replaces the one before. Connecting closes the previous socket first and
// detaches its handlers, so no frame is ever handled twice.
import { settings } from '@/config'

type Handler<T> = ((arg: T) => void) | null

interface Handlers {
  open: Handler<Event>
  error: Handler<Event>
  close: Handler<CloseEvent>
  message: Handler<{ data: string }>
}

/**
 * Looked up as each event fires, so handlers outlive a reconnect and can be swapped
 * mid-connection.
 */
const handlers: Handlers = { open: null, error: null, close: null, message: null }
let ws: WebSocket | null = null
let openTimer: ReturnType<typeof setTimeout> | null = null

function detach(s: WebSocket): void {
  s.onopen = s.onerror = s.onclose = s.onmessage = null
}

export type SocketFactory = (url: string) => WebSocket

let factory: SocketFactory = (url) => new WebSocket(url)

export const socket = {
  /** Tests may replace how sockets are made. */
  useFactory(f: SocketFactory) {
    factory = f
  },
  connect(url: string): void {
    socket.close()
    let s: WebSocket
    try {
      s = factory(url)
    } catch (e) {
      console.warn('socket connect failed', e)
      // The close above left ws null, so isOpen and send answer false until another connect
      // succeeds.
      return
    }
    ws = s
    openTimer = setTimeout(() => {
      // Acts only on a socket still connecting: one that has opened, failed or been replaced
      // within settings.timeout is left alone.
      if (ws === s && s.readyState === WebSocket.CONNECTING) {
        s.close()
        handlers.error?.(new Event('error'))
      }
    }, settings.timeout)
    s.onopen = (e) => {
      if (openTimer) clearTimeout(openTimer)
      handlers.open?.(e)
    }
    s.onerror = (e) => handlers.error?.(e)
    s.onclose = (e) => {
      // Cleared before the handler runs, so a handler that reconnects at once finds no old socket
      // and its new one is kept.
      if (ws === s) ws = null
      handlers.close?.(e)
    }
    s.onmessage = (e) => handlers.message?.({ data: typeof e.data === 'string' ? e.data : String(e.data) })
  },
  // Ends the connection silently: the callbacks are detached first, so the socket's later close
  // event reaches no handler.
  close(): void {
    if (openTimer) clearTimeout(openTimer)
    openTimer = null
    const s = ws
    ws = null
    if (s) {
      detach(s)
      try {
        s.close()
      } catch {
        /* already closed */
      }
    }
  },
  // Nothing is queued: text offered before the socket opens or after it closes is dropped, and
  // false tells the caller so.
  send(text: string): boolean {
    if (ws && ws.readyState === WebSocket.OPEN) {
      ws.send(text)
      return true
    }
    return false
  },
  isOpen(): boolean {
    return !!ws && ws.readyState === WebSocket.OPEN
  },
  onOpen(fn: Handler<Event>) {
    handlers.open = fn
  },
  onError(fn: Handler<Event>) {
    handlers.error = fn
  },
  onClose(fn: Handler<CloseEvent>) {
    handlers.close = fn
  },
  onMessage(fn: Handler<{ data: string }>) {
    handlers.message = fn
  },
}
