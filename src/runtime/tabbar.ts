/*
 * Keeps shared reactive state: setting or deleting an entry updates whatever view reads that
 * index.
 */
import { reactive } from 'vue'

/** Badge texts by tab index. */
export const tabBadges = reactive<Record<number, string>>({})

export const tabbar = {
  setBadge(index: number, text: string): void {
    tabBadges[index] = text
  },
  removeBadge(index: number): void {
    delete tabBadges[index]
  },
}
