// "Latest reply wins": a lookup sent on every keystroke may answer out of
// order. Wrapped in `latestOnly`, each call resolves with its reply only while
// no later call was made (and no `drop()` came in between); an older call
// resolves with null instead, so a late reply for an older text can never
// replace the list of a newer one. A superseded call that fails resolves with
// null as well: its failure no longer matters to the screen.

export interface LatestOnly<A extends unknown[], R> {
  /** sends; resolves with the reply, or null when a later call or a drop superseded this one */
  (...args: A): Promise<R | null>
  /** makes every call on its way stale (e.g. when the user picked a row meanwhile) */
  drop(): void
}

export function latestOnly<A extends unknown[], R>(send: (...args: A) => Promise<R>): LatestOnly<A, R> {
  let latest = 0
  const run = (async (...args: A): Promise<R | null> => {
    const mine = ++latest
    try {
      const reply = await send(...args)
      return mine === latest ? reply : null
    } catch (e) {
      if (mine === latest) throw e
      return null
    }
  }) as LatestOnly<A, R>
  run.drop = () => {
    latest++
  }
  return run
}
