// HTTP transport, uploads, downloads, file picking and opening documents.
import { settings } from '@/config'

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  /** a JSON body */
  data?: unknown
  headers?: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** the body, parsed as JSON when it is JSON, else the text */
  data: unknown
}

export interface UploadRequest {
  url: string
  /** a path returned by the file picker */
  filePath: string
  name: string
  formData: Record<string, string>
  timeout?: number
}

/** Files picked in this run, by the temporary path handed to the screens. */
const picked = new Map<string, File>()

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(new DOMException('timeout', 'TimeoutError')), ms)
  try {
    return await run(ctl.signal)
  } finally {
    clearTimeout(timer)
  }
}

/** A cookie value as it stands, encoded only where the cookie syntax needs it. */
function cookieSafe(v: string): string {
  return /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/.test(v) ? v : encodeURIComponent(v)
}

/**
 * The cookie the browser sends with API requests. A page may not set a
 * Cookie header, so the transport writes the cookie for the API path.
 */
export const cookieJar = {
  apiPath(): string {
    try {
      return new URL(settings.apiBase, location.href).pathname
    } catch {
      return '/'
    }
  },
  set(name: string, value: string | null): void {
    if (typeof document === 'undefined') return
    const path = cookieJar.apiPath()
    if (value === null) document.cookie = `${name}=; path=${path}; max-age=0; SameSite=Strict`
    else document.cookie = `${name}=${cookieSafe(value)}; path=${path}; SameSite=Strict`
  },
}

export const transfer = {
  /** Removes a cookie of the API path at once. */
  removeCookie(name: string): void {
    cookieJar.set(name, null)
  },

  /** Applies a Cookie header the way a browser can: by writing the cookie. */
  applyCookie(headers: Record<string, string>): Record<string, string> {
    const out: Record<string, string> = {}
    for (const [k, v] of Object.entries(headers)) {
      if (k.toLowerCase() !== 'cookie') {
        out[k] = v
        continue
      }
      const m = /^\s*token=(.*)$/.exec(v)
      const token = m ? m[1] : ''
      cookieJar.set('token', token ? token : null)
    }
    return out
  },

  async request(req: HttpRequest): Promise<HttpResponse> {
    const headers = transfer.applyCookie({ 'Content-Type': 'application/json', ...(req.headers ?? {}) })
    return withTimeout(req.timeout ?? settings.timeout, async (signal) => {
      const res = await fetch(req.url, {
        method: req.method ?? 'POST',
        headers,
        body: req.method === 'GET' ? undefined : JSON.stringify(req.data ?? {}),
        credentials: 'same-origin',
        signal,
      })
      return { statusCode: res.status, data: parseBody(await res.text()) }
    })
  },

  async upload(req: UploadRequest & { headers?: Record<string, string> }): Promise<HttpResponse> {
    const headers = transfer.applyCookie(req.headers ?? {})
    const file = picked.get(req.filePath)
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
    if (file) form.append(req.name, file, file.name)
    else {
      const blob = await fetch(req.filePath).then((r) => r.blob())
      form.append(req.name, blob, req.filePath.split('/').pop() || 'file')
    }
    return withTimeout(req.timeout ?? settings.timeout, async (signal) => {
      const res = await fetch(req.url, { method: 'POST', headers, body: form, credentials: 'same-origin', signal })
      return { statusCode: res.status, data: parseBody(await res.text()) }
    })
  },

  /** Lets the user pick files; resolves with temporary paths (empty when cancelled). */
  chooseFiles(opts: { accept?: string; multiple?: boolean } = {}): Promise<{ path: string; file: File }[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = opts.accept ?? 'image/*'
      input.multiple = !!opts.multiple
      input.style.display = 'none'
      input.setAttribute('data-rt-file-picker', '')
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])]
        input.remove()
        resolve(files.map((f) => ({ path: transfer.registerFile(f), file: f })))
      })
      input.addEventListener('cancel', () => {
        input.remove()
        resolve([])
      })
      document.body.appendChild(input)
      input.click()
    })
  },

  /** Gives a picked file a temporary path. */
  registerFile(file: File): string {
    const path = URL.createObjectURL(file)
    picked.set(path, file)
    return path
  },

  /** Downloads a file; resolves with a temporary path to it. */
  async download(url: string): Promise<{ statusCode: number; tempFilePath: string }> {
    return withTimeout(settings.timeout, async (signal) => {
      const res = await fetch(url, { signal })
      const blob = await res.blob()
      const path = URL.createObjectURL(blob)
      return { statusCode: res.status, tempFilePath: path }
    })
  },

  /** Opens a document or a web address in the browser. */
  openDocument(url: string): void {
    window.open(url, '_blank', 'noopener')
  },
}
