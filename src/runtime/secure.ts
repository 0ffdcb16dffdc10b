// Protected credential storage. A browser has no keychain, so values are
// encrypted with AES-GCM under a non-extractable key that lives in IndexedDB;
// only the cipher text reaches localStorage.

const DB = 'kelvaro-secure'
const STORE = 'keys'
const KEY_ID = 'credential-key'
const PREFIX = 'sec:'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/**
 * Runs one request in a transaction of its own. A write resolves only once
 * its transaction has committed: a page left right after a request's success
 * may otherwise lose the write, and with the key every value stored under it.
 */
function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode)
    const req = run(tx.objectStore(STORE))
    tx.oncomplete = () => resolve(req.result as T)
    tx.onerror = () => reject(tx.error ?? req.error)
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

let keyPromise: Promise<CryptoKey> | null = null

function cryptoKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const db = await openDb()
      const found = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
      if (found) return found
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await idb(db, 'readwrite', (s) => s.put(key, KEY_ID))
      return key
    })()
    keyPromise.catch(() => (keyPromise = null))
  }
  return keyPromise
}

function toB64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

export const secure = {
  async set(name: string, value: string): Promise<void> {
    const key = await cryptoKey()
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)))
    localStorage.setItem(PREFIX + name, toB64(iv) + '.' + toB64(data))
  },
  /** The stored value, or "" when there is none or it cannot be read. */
  async get(name: string): Promise<string> {
    const raw = localStorage.getItem(PREFIX + name)
    if (!raw) return ''
    try {
      const [iv, data] = raw.split('.')
      const key = await cryptoKey()
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, key, fromB64(data))
      return new TextDecoder().decode(plain)
    } catch {
      return ''
    }
  },
  async remove(name: string): Promise<void> {
    localStorage.removeItem(PREFIX + name)
  },
}
