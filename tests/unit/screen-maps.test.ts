import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { screenMaps } from '../../scripts/screen-maps'

describe('the screen groups’ import maps', () => {
  it.each(Object.entries(screenMaps()))('%s is the one written from the route table (`npm run screens`)', (file, text) => {
    expect(readFileSync(file, 'utf8')).toBe(text)
  })
})
