// Route values that come from outside (shared links, pushed records) are
// checked and encoded before they become part of a route, so a crafted
// value cannot add query keys or change the target.

/** A plain id: digits, letters, "-" and "_" only. */
export function isPlainId(v: unknown): v is string | number {
  return (typeof v === 'string' || typeof v === 'number') && /^[A-Za-z0-9_-]{1,64}$/.test(String(v))
}

/** Builds "path?k=v&…" with every value encoded; the path keeps its literal type. */
export function routeWith<P extends string>(path: P, query: Record<string, string | number | undefined>): P | `${P}?${string}` {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return parts.length ? (`${path}?${parts.join('&')}` as const) : path
}

/** A stored share target is accepted only when it names one of our own routes. */
export function isAppRoute(url: unknown, known: (path: string) => boolean): url is string {
  if (typeof url !== 'string' || !url.startsWith('/')) return false
  const path = url.split('?')[0]
  return known(path)
}
