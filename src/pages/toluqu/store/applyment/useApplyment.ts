// What the application's three steps share: the saved section taken into the form, the
// completeness check before a section is sent, and the submission that opens the next step
// and removes the hand-offs it consumed.
import { ref, type Ref } from 'vue'
import { usePageScope } from '@/platform/container/scope'
import type { PagePath } from '@/pages'
import { useSubmit } from '@/composables/useSubmit'
import { failureText } from '@/common/failure'
import type { ApiResult } from '@/common/types'
import type { ApplymentDictEntry } from '@/api/types'
import { removeHandoffs } from './handoff'

export const INCOMPLETE = '请输入完整信息'

export type Section = Record<string, unknown>

/**
 * Whether a field stops the check. `strict` (the subject and settlement steps): an empty text or
 * -1; a field without a value passes. `loose` (the business step): any false value or -1.
 */
export function isMissing(value: unknown, mode: 'strict' | 'loose'): boolean {
  if (value === -1) return true
  if (mode === 'strict') return value === ''
  return !value
}

/** The first field of `fields` (in order) that is missing, or null. */
export function firstMissing(section: Section, fields: readonly string[], mode: 'strict' | 'loose'): string | null {
  return fields.find((f) => isMissing(section[f], mode)) ?? null
}

/** A section as the backend answered it, when it has at least one field. */
export function savedSection<T extends object>(data: T | null | undefined): T | null {
  return data && typeof data === 'object' && Object.keys(data).length > 0 ? data : null
}

/** Every field of `form` takes the saved one of the same name; a field the section lacks has no value. */
export function takeSaved<F extends Section>(form: F, saved: object): void {
  const from = saved as Section
  for (const key of Object.keys(form)) (form as Section)[key] = Object.hasOwn(from, key) ? from[key] : undefined
}

/** The fields that hold a value, for the body of a submission. */
export function withValues(...parts: Section[]): Section {
  const body: Section = {}
  for (const part of parts) for (const [k, v] of Object.entries(part)) if (v !== undefined) body[k] = v
  return body
}

/** The entry whose `code` is `code`, as a position (-1 when none). */
export const positionOf = (entries: readonly ApplymentDictEntry[], code: unknown): number =>
  code === undefined || code === null || code === '' ? -1 : entries.findIndex((e) => String(e.code) === String(code))

/**
 * The step's submission: "提交中" while the section is posted; once accepted the next step opens on
 * top and the consumed hand-offs go. A refusal keeps the form (the client has toasted it).
 */
export function useApplymentStep(next: PagePath, consumed: readonly string[]) {
  const scope = usePageScope()
  return useSubmit(async (post: () => Promise<unknown>) => {
    scope.showLoading({ title: '提交中', mask: true })
    try {
      await post()
    } finally {
      scope.hideLoading()
    }
    void scope.navigateTo(next)
    removeHandoffs(consumed)
  })
}

/**
 * The step's dictionaries, asked together; one that did not come leaves its select empty and the
 * step says so with a new try.
 */
export function useDictionaries<K extends string>(reads: Record<K, () => Promise<ApiResult<ApplymentDictEntry[] | null>>>) {
  const scope = usePageScope()
  const names = Object.keys(reads) as K[]
  const lists = ref(Object.fromEntries(names.map((n) => [n, []])) as unknown) as Ref<Record<K, ApplymentDictEntry[]>>
  const failure = ref('')
  const busy = ref(false)
  async function load(): Promise<void> {
    busy.value = true
    failure.value = ''
    await Promise.all(
      names.map(async (name) => {
        try {
          const res = await scope.run(() => reads[name]())
          lists.value = { ...lists.value, [name]: Array.isArray(res.data) ? res.data : [] }
        } catch (e) {
          failure.value = failureText(e)
        }
      }),
    )
    busy.value = false
  }
  return { lists, failure, busy, load }
}
