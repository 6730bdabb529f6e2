// One tap, one request: a form's send, with the button's busy state.
//
//   const scope = usePageScope()
//   const save = useSubmit(async () => {
//     if (!phone.value) return failToast('请输入手机号')
//     await userbanksubmit({ phone: phone.value })
//     void scope.navigateBack()
//   })
//   <button :disabled="save.busy.value" @click="save.run()">保存</button>
//
// A tap while `busy` does nothing. `send` runs in the page's scope: the request it starts stops
// when the page closes, and its rejection is reported only while the page is open (the clients
// have toasted a reply's message; a request that got no reply is toasted here). Nothing the
// member typed is touched: on a failure the form stays as it was and the button is freed.
import { ref, type Ref } from 'vue'
import { usePageScope } from '@/platform/container/scope'
import { toastCallFailure } from '@/utils/toast'

export interface Submit<A extends unknown[]> {
  busy: Ref<boolean>
  /** Sends unless a send is under way; resolves true once `send` has succeeded. */
  run(...args: A): Promise<boolean>
}

export function useSubmit<A extends unknown[]>(send: (...args: A) => Promise<unknown> | void): Submit<A> {
  const scope = usePageScope()
  const busy = ref(false)

  async function run(...args: A): Promise<boolean> {
    if (busy.value || !scope.alive()) return false
    busy.value = true
    try {
      await scope.run(async () => send(...args))
      return true
    } catch (e) {
      toastCallFailure(e)
      return false
    } finally {
      busy.value = false
    }
  }

  return { busy, run }
}
