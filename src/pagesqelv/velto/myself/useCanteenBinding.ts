import { ref } from 'vue'
import { getCanteens, getUserInfo, setCanteen, type Canteen, type StoredPath } from '@/api/canteen'
import { OUTCOME_UNKNOWN_TEXT, sendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { showToast } from '@/platform/feedback'

/** the canteen read back after a bind without an answer is still the old one: choosing again is safe */
export const NOT_BOUND_TEXT = '食堂未绑定，可重新选择'

/** The user's canteen record and the choice of the bound canteen. */
export function useCanteenBinding() {
  const userName = ref('')
  const name = ref('')
  const orgName = ref('')
  const bindCanteenName = ref('')
  const phoneNumber = ref('')
  const faceId = ref<StoredPath | null>(null)

  const orgList = ref<Canteen[]>([])
  const shownList = ref<Canteen[]>([])
  const canteenvalue = ref('')
  const showorg = ref(false)

  async function loadUser() {
    const user = await getUserInfo().catch(() => null)
    if (!user) return
    userName.value = user.userName
    name.value = user.name
    orgName.value = user.orgName
    bindCanteenName.value = user.bindCanteenName
    phoneNumber.value = user.phoneNumber
    faceId.value = user.faceId
  }

  async function openCanteens() {
    showorg.value = true
    const canteens = await getCanteens().catch(() => null)
    if (!Array.isArray(canteens)) return
    orgList.value = canteens
    filterCanteens()
  }

  function filterCanteens() {
    const text = canteenvalue.value
    shownList.value = text === '' ? orgList.value : orgList.value.filter((c) => c.displayName.includes(text))
  }

  /** Closing the popup forgets the search text. */
  function onClosed() {
    canteenvalue.value = ''
    filterCanteens()
  }

  const sending = useOneRequest()

  // a refused bind (empty answer) keeps the popup and the old canteen, so the user sees it did not take
  const bindCanteen = (canteen: Canteen) =>
    sending.run(async () => {
      const outcome = await sendChange(
        () => setCanteen({ userName: userName.value, bindCanteenId: canteen.id }),
        async () => {
          const user = await getUserInfo()
          if (!user) return undefined
          return user.bindCanteenId === canteen.id
        },
      )
      if (outcome.kind === 'answered' && (outcome.answer === undefined || outcome.answer === null)) return
      if (outcome.kind === 'not-applied') {
        showToast({ title: NOT_BOUND_TEXT, icon: 'none', duration: 2000 })
        return
      }
      if (outcome.kind === 'unknown') {
        showToast({ title: OUTCOME_UNKNOWN_TEXT, icon: 'none', duration: 2000 })
        return
      }
      showorg.value = false
      bindCanteenName.value = canteen.displayName
    })

  return {
    userName,
    name,
    orgName,
    bindCanteenName,
    phoneNumber,
    faceId,
    shownList,
    canteenvalue,
    showorg,
    loadUser,
    openCanteens,
    filterCanteens,
    onClosed,
    bindCanteen,
    busy: sending.busy,
  }
}
