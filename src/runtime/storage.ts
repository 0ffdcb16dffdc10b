// Synchronous key-value storage of structured values (JSON in localStorage).

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

const PREFIX = 'kv:'

function browserBackend(): KeyValueBackend {
  const ls = globalThis.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    keys: () => Object.keys(ls),
  }
}

export function memoryBackend(): KeyValueBackend {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    keys: () => [...m.keys()],
  }
}

let backend: KeyValueBackend | null = null
function be(): KeyValueBackend {
  if (!backend) backend = typeof localStorage === 'undefined' ? memoryBackend() : browserBackend()
  return backend
}

export const storage = {
  /** Swap the backend (tests). */
  useBackend(b: KeyValueBackend) {
    backend = b
  },
  /** The stored value, or "" when the key holds nothing (as the platform's storage answers). */
  get<T = unknown>(key: string): T | '' {
    const raw = be().getItem(PREFIX + key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return ''
    }
  },
  /** The stored text as it lies in storage (null when absent): to see cheaply whether a value changed. */
  raw(key: string): string | null {
    return be().getItem(PREFIX + key)
  },
  set(key: string, value: unknown): void {
    be().setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
  },
  remove(key: string): void {
    be().removeItem(PREFIX + key)
  },
  clear(): void {
    for (const k of be().keys()) if (k.startsWith(PREFIX)) be().removeItem(k)
  },
  keys(): string[] {
    return be()
      .keys()
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length))
  },
}
