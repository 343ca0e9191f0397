import { ref } from 'vue'
import { getStaffMembers, listRows, STAFF_PAGE_SIZE, type StaffMember } from '@/api/canteen'
import { stopOnShortPage, usePagedList, type PagedList, type PageOutcome } from '@/composables/usePagedList'
import { showToast } from '@/platform/feedback'
import { useOneRequest } from '@/composables/useOneRequest'
import { assignFacePhoto } from './faceUpload'
import { loadPastEnd } from './loadPastEnd'

/** The canteen's staff with their face photos, ten at a time, and a new face photo for any of them. */
export function useStaffFaces() {
  const searchText = ref('')
  const faceShown = ref(false)
  const faceMember = ref<Pick<StaffMember, 'id' | 'name' | 'faceId'> | null>(null)

  const paged: PagedList<StaffMember> = usePagedList<StaffMember>({
    pageSize: STAFF_PAGE_SIZE,
    stopRule: stopOnShortPage,
    fetchPage: async (): Promise<PageOutcome<StaffMember>> => {
      const answer = await getStaffMembers({
        filtText: searchText.value,
        skip: paged.list.value.length,
      }).catch(() => null)
      return answer ? { items: listRows(answer) } : false
    },
  })
  const rows = paged.list

  function search() {
    return paged.reload()
  }

  function loadMore() {
    return paged.loadMore()
  }

  /** The bottom of the page asks for more even after a short page. */
  function reachBottom() {
    return loadPastEnd(paged)
  }

  /** Asks again, from the start, for as many members as are shown, so that a new face shows in place. */
  async function reloadStaff() {
    const answer = await getStaffMembers({ filtText: searchText.value, count: rows.value.length }).catch(
      () => null,
    )
    if (answer) rows.value = listRows(answer)
  }

  function openFace(member: StaffMember) {
    faceMember.value = { id: member.id, name: member.name, faceId: member.faceId }
    faceShown.value = true
  }

  const uploading = useOneRequest()
  const uploadFace = () =>
    uploading.run(async () => {
      const member = faceMember.value
      if (!member) return
      const outcome = await assignFacePhoto(member.id)
      if (!outcome.assigned) return
      faceShown.value = false
      void reloadStaff()
      if (outcome.msg !== null) showToast({ title: outcome.msg, icon: 'none', duration: 2000 })
    })

  return {
    searchText,
    rows,
    status: paged.status,
    faceShown,
    faceMember,
    search,
    loadMore,
    reachBottom,
    reloadStaff,
    openFace,
    uploadFace,
    uploadBusy: uploading.busy,
    start: () => paged.loadMore(),
  }
}
