// The fields that name uploaded files in a submit.

/** The `file0`, `file1`, … fields of a submit, one per path. */
export function fileFields(paths: readonly string[], prefix = 'file'): Record<string, string> {
  const out: Record<string, string> = {}
  paths.forEach((p, i) => (out[prefix + i] = p))
  return out
}
