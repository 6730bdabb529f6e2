// The two-level category picker of the subject step: the level-1 entries, and in the second column
// the children of the entry in view. An answer for an entry no longer in view is dropped, so a late
// reply never replaces the column the user is turning.
import { computed, ref, type Ref } from 'vue'
import type { PageScope } from '@/platform/container/scope'
import { industryClassifyDict } from '@/api/zoneApi'
import type { BusinessIndustry } from '@/api/types/businessEntry'
import type { SubjectForm } from '../../businessEntry'

export function useIndustryPicker(scope: PageScope, form: Ref<SubjectForm>) {
  const topLevel = ref<BusinessIndustry[]>([])
  const children = ref<BusinessIndustry[]>([])
  const industryCurrent = ref<[number, number]>([0, 0])
  const industryName = ref('')
  let inView: number | undefined

  async function loadChildren(parentId: number): Promise<BusinessIndustry[] | null> {
    inView = parentId
    try {
      const reply = await scope.run(() => industryClassifyDict({ parentId }))
      if (inView !== parentId) return null
      const list = Array.isArray(reply.data) ? reply.data : []
      children.value = list
      return list
    } catch {
      // the picker stays as it was; the refusal has been toasted
      return null
    }
  }

  /** The level-1 entries, and the children of the stored one (or of the first) in the second column. */
  async function loadIndustries(): Promise<void> {
    const reply = await industryClassifyDict()
    const list = Array.isArray(reply.data) ? reply.data : []
    topLevel.value = list
    const stored = form.value.parentIndustryId
    const at = stored === -1 ? -1 : list.findIndex((e) => e.id === stored)
    if (at < 0) {
      if (list.length) void loadChildren(list[0].id)
      return
    }
    industryCurrent.value = [at, 0]
    void loadChildren(list[at].id).then((subs) => {
      if (!subs) return
      const sub = subs.findIndex((e) => e.id === form.value.industryId)
      if (sub >= 0) {
        industryCurrent.value = [at, sub]
        industryName.value = subs[sub].name
      } else if (!subs.length) {
        industryName.value = list[at].name
      }
    })
  }

  const industryColumns = computed(() => [
    topLevel.value.map((e, i) => ({ text: e.name, value: String(i) })),
    children.value.map((e, i) => ({ text: e.name, value: String(i) })),
  ])
  const industryValues = computed({
    get: () => industryCurrent.value.map(String),
    set: (v: string[]) => {
      industryCurrent.value = [Number(v[0] ?? 0) || 0, Number(v[1] ?? 0) || 0]
    },
  })

  function columnchange({ columnIndex, selectedIndexes }: { columnIndex: number; selectedIndexes: number[] }): void {
    const i = Math.max(0, selectedIndexes[columnIndex] ?? 0)
    if (columnIndex === 0) {
      industryCurrent.value = [i, 0]
      children.value = []
      const top = topLevel.value[i]
      if (top) void loadChildren(top.id)
    } else {
      industryCurrent.value = [industryCurrent.value[0], i]
    }
  }

  function confirm({ selectedIndexes }: { selectedIndexes: number[] }): void {
    const top = topLevel.value[selectedIndexes[0] ?? industryCurrent.value[0]]
    if (!top) return
    const sub = children.value[selectedIndexes[1] ?? industryCurrent.value[1]]
    form.value.parentIndustryId = top.id
    form.value.industryId = children.value.length && sub ? sub.id : -1
    industryName.value = children.value.length && sub ? sub.name : top.name
  }

  return { topLevel, children, industryName, columns: industryColumns, values: industryValues, load: loadIndustries, columnchange, confirm }
}
