// The plan page: the record and its file's address, the forward-seek guard of a video plan, and the
// favourite mark that stays on this page.
import { ref, shallowRef } from 'vue'
import type { VideoPlayerCommands, VideoTime } from '@/components/video-player/types'
import { getYjyaDetail, previewMinioFile } from '@/api/lm/lmApi'
import type { PlanRecord, TrainingId } from '@/api/lm/records'
import { guardForwardSeek } from '@/api/lm/credit'

/** the invalid date of a plan without one */
export const NEVER_INVALID = '2099-12-31'

export function usePlanDetail() {
  const record = ref<PlanRecord | null>(null)
  const fileType = ref('')
  const fileUrl = ref('')
  const player = shallowRef<VideoPlayerCommands | null>(null)
  // whole seconds, from 0 at each opening
  let watched = 0
  let duration = 0

  async function load(yjyaId: TrainingId, type: string): Promise<void> {
    fileType.value = type
    const answer = await getYjyaDetail(yjyaId)
    if (String(answer?.code) !== '200' || !answer?.data) return
    record.value = { ...answer.data, invalidDate: answer.data.invalidDate || NEVER_INVALID }
    const address = await previewMinioFile({
      bucket: type === 'mp4' ? 'lmvideo' : 'vesk',
      objectName: answer.data.upfileFileName ?? '',
    })
    fileUrl.value = typeof address === 'string' ? address : ''
  }

  // the guard holds from the first time update: a drag to the end while at 0 goes back to 0
  function onTimeUpdate(time: VideoTime): void {
    duration = Math.floor(time.duration)
    const guarded = guardForwardSeek(watched, Math.floor(time.currentTime))
    watched = guarded.watched
    if (guarded.seekTo !== undefined) player.value?.seek(guarded.seekTo)
  }

  function onEnded(): void {
    if (watched < duration) {
      player.value?.seek(watched)
      player.value?.play()
    }
  }

  function toggleFavourite(): void {
    const current = record.value
    if (!current) return
    const set = !current.isFavorite
    record.value = {
      ...current,
      isFavorite: set,
      favoriteNum: (Number(current.favoriteNum) || 0) + (set ? 1 : -1),
    }
  }

  return { record, fileType, fileUrl, player, load, onTimeUpdate, onEnded, toggleFavourite }
}
