// Sending a password change: once per tap, and never reported as failed when its answer did not come.
import { getInfo, updatePwd } from '@/api/user'
import { computed } from 'vue'
import { useSendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { usePageTimers } from '@/composables/usePageTimers'
import { showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'

const RELAUNCH_DELAY_MS = 500
export const PASSWORD_CHANGED_TEXT = '密码已修改'
export const PASSWORD_NOT_CHANGED_TEXT = '密码未修改，可重新提交'

/** When the user record says the password was last changed; undefined when the record could not be read. */
async function passwordChangedAt(): Promise<string | null | undefined> {
  // no answer rejects instead of the channel's failure toast: this read says nothing to the user itself
  const info = await getInfo({ custom: { changesState: true } }).catch(() => undefined)
  const user: unknown = info?.user
  if (!user || typeof user !== 'object') return undefined
  const date = (user as { pwdUpdateDate?: unknown }).pwdUpdateDate
  return typeof date === 'string' ? date : null
}

/** `keep` stores the new password where the device remembers it; it runs once the change is known to hold. */
export function usePasswordChange(keep: (newPassword: string) => void) {
  const request = useOneRequest()
  const change = useSendChange()
  const timers = usePageTimers()
  // also off while a change's outcome is not known: a second one would be answered "wrong old password"
  const busy = computed(() => request.busy.value || change.unknown.value)
  const wait = (ms: number) => new Promise<void>((resolve) => timers.timeout(resolve, ms))

  /** The change holds: the device keeps the new password and the app starts again. */
  async function changed(newPassword: string, told: boolean) {
    keep(newPassword)
    if (told) showToast({ title: PASSWORD_CHANGED_TEXT, icon: 'none', duration: 2000 })
    await wait(RELAUNCH_DELAY_MS)
    void reLaunch('/pages/velto/msg/index')
  }

  const send = (oldPassword: string, newPassword: string) =>
    request.run(async () => {
      // read first: after an answer that never came, a later date shows the change was made
      const before = await passwordChangedAt()
      const notChanged = () => showToast({ title: PASSWORD_NOT_CHANGED_TEXT, icon: 'none', duration: 2000 })
      const outcome = await change.send(
        () => updatePwd({ oldPassword, newPassword }),
        async () => {
          const after = await passwordChangedAt()
          if (before === undefined || after === undefined) return undefined
          return after !== before
        },
        (later) => void (later === 'applied' && changed(newPassword, true)),
      )
      if (outcome.kind === 'answered' && String(outcome.answer?.code) !== '200') return
      if (outcome.kind === 'not-applied') notChanged()
      if (outcome.kind === 'not-applied' || outcome.kind === 'unknown') return
      // still busy until the page is left: a second tap now would be answered "wrong old password"
      await changed(newPassword, outcome.kind === 'applied')
    })

  return { busy, send }
}
