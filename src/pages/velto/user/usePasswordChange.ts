// Sending a password change: once per tap, and never reported as failed when its answer did not come.
import { getInfo, updatePwd } from '@/api/user'
import { sendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { showModal, showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'

const RELAUNCH_DELAY_MS = 500
export const PASSWORD_CHANGED_TEXT = '密码已修改'
export const PASSWORD_NOT_CHANGED_TEXT = '密码未修改，可重新提交'
export const PASSWORD_OUTCOME_UNKNOWN_TEXT = '密码修改结果未知，请稍后用新密码登录确认'

/** When the user record says the password was last changed; undefined when the record could not be read. */
async function passwordChangedAt(): Promise<string | null | undefined> {
  // no answer rejects instead of the channel's failure toast: this read says nothing to the user itself
  const info = await getInfo({ custom: { changesState: true } }).catch(() => undefined)
  const user: unknown = info?.user
  if (!user || typeof user !== 'object') return undefined
  const date = (user as { pwdUpdateDate?: unknown }).pwdUpdateDate
  return typeof date === 'string' ? date : null
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** `keep` stores the new password where the device remembers it; it runs once the change is known to hold. */
export function usePasswordChange(keep: (newPassword: string) => void) {
  const { busy, run } = useOneRequest()

  const send = (oldPassword: string, newPassword: string) =>
    run(async () => {
      // read first: after an answer that never came, a later date shows the change was made
      const before = await passwordChangedAt()
      const outcome = await sendChange(
        () => updatePwd({ oldPassword, newPassword }),
        async () => {
          const after = await passwordChangedAt()
          if (before === undefined || after === undefined) return undefined
          return after !== before
        },
      )
      if (outcome.kind === 'answered' && String(outcome.answer?.code) !== '200') return
      if (outcome.kind === 'not-applied') {
        showToast({ title: PASSWORD_NOT_CHANGED_TEXT, icon: 'none', duration: 2000 })
        return
      }
      if (outcome.kind === 'unknown') {
        await showModal({ title: '提示', content: PASSWORD_OUTCOME_UNKNOWN_TEXT, showCancel: false })
        return
      }
      keep(newPassword)
      if (outcome.kind === 'applied')
        showToast({ title: PASSWORD_CHANGED_TEXT, icon: 'none', duration: 2000 })
      // still busy until the page is left: a second tap now would be answered "wrong old password"
      await wait(RELAUNCH_DELAY_MS)
      void reLaunch('/pages/velto/msg/index')
    })

  return { busy, send }
}
