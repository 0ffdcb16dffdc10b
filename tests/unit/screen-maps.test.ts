/*
 * Compares each import map on disk with freshly generated text, so a route change without
 * regenerating fails here.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { MAP_FILES, screenMap } from '../../scripts/screen-maps'

describe('the screen groups’ import maps', () => {
  it.each(MAP_FILES)('%s is the one written from the route table (`npm run screens`)', async (file) => {
    expect(readFileSync(file, 'utf8')).toBe(await screenMap(file))
  })
})
