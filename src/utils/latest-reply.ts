// A request that runs again on every keystroke (a search): only the reply of
// the latest request is applied; a late reply of an earlier keystroke is
// dropped, so it can never replace the newer results. A failed transfer
// applies nothing (the request layer has already told the user).
import { TransferError } from '@/config/request'

export interface LatestReply<A extends unknown[]> {
  (...args: A): Promise<void>
  /** forgets every request still on its way (a panel closed or cleared) */
  drop(): void
}

export function latestReply<A extends unknown[], T>(
  fetch: (...args: A) => Promise<T>,
  apply: (reply: T) => void,
): LatestReply<A> {
  let latest = 0
  const run = (async (...args: A): Promise<void> => {
    const mine = ++latest
    let reply: T
    try {
      reply = await fetch(...args)
    } catch (e) {
      if (e instanceof TransferError) return
      throw e
    }
    if (mine === latest) apply(reply)
  }) as LatestReply<A>
  run.drop = () => {
    latest++
  }
  return run
}
