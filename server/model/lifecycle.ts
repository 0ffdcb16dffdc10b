// A record's lifecycle as data: every row names the states it starts from,
// the event, who may cause it and the state it leads to; a row without `to`
// refuses the event in its states with its own message. `move` checks and
// applies in one synchronous step, so of two identical moves sent at once
// the second finds the new state and is refused.

export interface Transition<S extends string, E extends string, R extends string, G extends string = never> {
  from: readonly S[]
  event: E
  /** the roles that may cause the event (any one of them suffices) */
  by: readonly R[]
  /** the state the event leads to; absent on a row that refuses */
  to?: S
  /** told when the event is refused: by a refusing row, or to a role outside `by` */
  refusal: string
  /** conditions that must hold as well, each with its own refusal */
  unless?: readonly { fact: G; refusal: string }[]
}

export type Verdict<S> = { ok: true; from: S; to: S } | { ok: false; message: string }

export interface Machine<S extends string, E extends string, R extends string, G extends string = never> {
  rows: readonly Transition<S, E, R, G>[]
  /** the refusal of an event in a state no row names */
  otherwise: Record<E, string>
}

/** What the event does to a record in `state` for someone holding `roles`, with the facts that hold. */
export function judge<S extends string, E extends string, R extends string, G extends string>(
  m: Machine<S, E, R, G>,
  state: S,
  event: E,
  roles: readonly R[],
  facts: readonly G[] = [],
): Verdict<S> {
  const rows = m.rows.filter((r) => r.event === event && r.from.includes(state))
  if (!rows.length) return { ok: false, message: m.otherwise[event] }
  const mine = rows.find((r) => r.by.some((b) => roles.includes(b)))
  if (!mine) return { ok: false, message: rows[0].refusal }
  const blocked = mine.unless?.find((u) => facts.includes(u.fact))
  if (blocked) return { ok: false, message: blocked.refusal }
  if (mine.to === undefined) return { ok: false, message: mine.refusal }
  return { ok: true, from: state, to: mine.to }
}

export interface Binding<T, S extends string, E extends string, R extends string, G extends string> {
  machine: Machine<S, E, R, G>
  /** the record's present state */
  stateOf(record: T): S
  /** the facts about the record that may block a move */
  factsOf?(record: T): G[]
  /** writes what the event changes so that the record reads as `to` */
  apply(record: T, event: E, to: S, from: S): void
}

/** Checks the event against the record's present state and applies it at once when it is allowed. */
export function move<T, S extends string, E extends string, R extends string, G extends string>(
  b: Binding<T, S, E, R, G>,
  record: T,
  event: E,
  roles: readonly R[],
): Verdict<S> {
  const verdict = judge(b.machine, b.stateOf(record), event, roles, b.factsOf?.(record) ?? [])
  if (verdict.ok) b.apply(record, event, verdict.to, verdict.from)
  return verdict
}
