import { ref } from 'vue'
import { getCanteens, getUserInfo, setCanteen, type Canteen, type StoredPath } from '@/api/canteen'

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

  // a refused bind (empty answer) keeps the popup and the old canteen, so the user sees it did not take
  async function bindCanteen(canteen: Canteen) {
    const answer = await setCanteen({ userName: userName.value, bindCanteenId: canteen.id }).catch(
      () => undefined,
    )
    if (answer === undefined || answer === null) return
    showorg.value = false
    bindCanteenName.value = canteen.displayName
  }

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
  }
}
