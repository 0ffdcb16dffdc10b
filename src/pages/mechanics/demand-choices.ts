// The choice lists of the demand lists' filters (service types, service
// forms, provinces and the cities of a province) and the load and show
// behaviour the two demand lists share.
import { ref, type Ref } from 'vue'
import { api } from '@/api'
import { signed, replyOk, type ApiReply } from '@/api/request'
import type { Params } from '@/config/sign'
import { onShow, onUnload } from '@/runtime'
import { reloadShown, type PagedList } from '@/composables/paged-list'
import { toChoices, type Choice } from '@/domain/engineer/engineer-lists'

/** How long a city reply waits before its cities are shown. */
export const CITY_DELAY = 500

const failed = (r: ApiReply): boolean => !replyOk(r)

/**
 * Region choices. Every region reply first empties the cities and clears the
 * chosen city (`clearCity`); a province reply's rows are shown at once, a
 * city reply's rows CITY_DELAY later. A newer region reply drops cities
 * still waiting to be shown.
 */
export function useRegionChoices(clearCity: () => void) {
  const provinces = ref<Choice[]>([])
  const cities = ref<Choice[]>([])
  let pending: ReturnType<typeof setTimeout> | null = null

  function regionReply(r: ApiReply): boolean {
    if (failed(r)) return false
    if (pending) clearTimeout(pending)
    pending = null
    cities.value = []
    clearCity()
    return true
  }

  /** Asks for the provinces. */
  async function getCityls(): Promise<void> {
    const r = await api.getEngineerCity(signed({ id: '1', type: 1, is_special: 1 }))
    if (regionReply(r)) provinces.value = toChoices(r.data)
  }

  /** Asks for the cities of a chosen province; nothing for an empty choice. */
  async function gogetcity(provinceId: string): Promise<void> {
    if (provinceId === '') return
    const r = await api.getEngineerCity(signed({ id: provinceId, type: '2', is_special: 1 }))
    if (!regionReply(r)) return
    const rows = toChoices(r.data)
    pending = setTimeout(() => {
      pending = null
      cities.value = rows
    }, CITY_DELAY)
  }

  onUnload(() => {
    if (pending) clearTimeout(pending)
  })

  return { provinces, cities, getCityls, gogetcity }
}

/** A choice list filled by one request with {}; each reply replaces it. */
export function useChoiceList(fetch: (params: Params) => Promise<ApiReply>): {
  choices: Ref<Choice[]>
  load: () => Promise<void>
} {
  const choices = ref<Choice[]>([])
  async function load(): Promise<void> {
    const r = await fetch(signed({}))
    if (!failed(r)) choices.value = toChoices(r.data)
  }
  return { choices, load }
}

export interface DemandScreenOptions {
  list: PagedList<unknown>
  /** the chosen province and city of the filter panel */
  province: Ref<string>
  city: Ref<string>
  /** the choice lists asked for anew on every showing (besides the provinces) */
  choiceLists: { load: () => Promise<void> }[]
}

/**
 * What the two demand lists share: the provinces and page 1 on load; on every
 * showing the choice lists, the provinces and page 1 again with the list
 * scrolled to its top; a province choice asks for its cities; "确认" starts
 * the list over and closes the panel.
 */
export function useDemandScreen(opts: DemandScreenOptions) {
  const { list, province, city } = opts
  const panelOpen = ref(false)
  const regions = useRegionChoices(() => (city.value = ''))

  // the first showing follows the load at once: it asks for the provinces and
  // page 1, so the load itself asks for nothing a second time
  onShow(() => {
    for (const c of opts.choiceLists) void c.load()
    void regions.getCityls()
    void reloadShown(list)
  })

  /** A new value of the top select: page 1 as a pull-down loads it, the rows stay until it comes. */
  function reloadWith(target: Ref<string>, value: string): void {
    target.value = value
    void list.downCallback()
  }

  function onProvince(value: string): void {
    province.value = value
    void regions.gogetcity(value)
  }

  function to_confirm_sel(): void {
    list.clear()
    void list.downCallback()
    panelOpen.value = false
  }

  return { panelOpen, provinces: regions.provinces, cities: regions.cities, reloadWith, onProvince, to_confirm_sel }
}
