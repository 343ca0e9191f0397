// The courseware page: the record, whether this viewing is credited, the video's study rules, the document
// button, and the progress entry and reports while the page is open.
import { ref, shallowRef } from 'vue'
import { usePageTimers } from '@/composables/usePageTimers'
import { getAllDzkjListByDictoryId, previewMinioFile, updateDzkjNum } from '@/api/lm/lmApi'
import { sameId, type CoursewareRecord } from '@/api/lm/records'
import type { VideoPlayerCommands, VideoTime } from '@/components/video-player/types'
import { showModal } from '@/platform/feedback'
import { onHide, onUnload } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigation'
import { decodeQueryValue } from '../shared/documentAddress'
import {
  dropVoidEntries,
  progressReport,
  readTimeOf,
  saveProgressEntry,
  sendProgressReport,
  storedProgress as storedProgressOf,
  COMPLETE_PERCENT,
  DEFAULT_READ_TIME,
  type ReadingKey,
} from '@/api/lm/readingProgress'
import { parseQueryRecord } from '../pdf/readRecord'
import {
  fileKindOf,
  isCredited,
  numberOf,
  readerCheckDelay,
  studyDeadline,
  videoProgress,
  videoTimeUpdate,
  type FileKind,
  type RandomSource,
  type VideoStudy,
} from '@/api/lm/credit'
import { answeredOk } from '../shared/answer'

export const STUDY_CHECK_TEXT =
  '请在15秒内点击确认。如未及时确认，系统视为挂机，并回退到本次学习的初始进度，重新学习。本次学习不计学时、积分！'
/**
 * Must agree with the 15 seconds named in the text above, which is what the user is told.
 */
export const CHECK_DEADLINE_MS = 15000
/**
 * Progress is saved on the device every minute but reported to the server only every ten, and both
 * only while a credited video plays.
 */
const SAVE_EVERY_MS = 60000
const REPORT_EVERY_MS = 600000

/**
 * Both sources can be replaced, which makes the drawn check times and the deadline predictable.
 */
export function useCoursewareStudy(options: { random?: RandomSource; now?: () => number } = {}) {
  const random = options.random ?? Math.random
  const now = options.now ?? Date.now
  const timers = usePageTimers()

  const record = ref<CoursewareRecord | null>(null)
  const fileKind = ref<FileKind>('other')
  const fileUrl = ref('')
  const related = shallowRef<CoursewareRecord[]>([])
  const playing = ref(false)
  const player = shallowRef<VideoPlayerCommands | null>(null)

  // Names the progress entry and the reports of this viewing. open() fills it, along with the
  // start percent and the deadline, before anything is saved.
  let key: ReadingKey = { dzkjId: '', taskId: '', taskTable: '' }
  let startPercent = 0
  let deadline = 0
  // A plain object that videoTimeUpdate is given at every time update. It is not reactive, so
  // setCredited copies the credited flag into a ref for the page.
  const study: VideoStudy = {
    credited: false,
    readTime: DEFAULT_READ_TIME,
    started: false,
    watchTime: 0,
    need: 0,
    done: 0,
    checkTimes: [],
    checksUsedUp: false,
    checkOpen: false,
  }
  const credited = ref(false)
  // These do nothing until a timer exists, so complete() and endCheck() can call them whether or
  // not one was started.
  let stopSaving = () => {}
  let stopReporting = () => {}
  let cancelDeadline = () => {}
  let closeCheck: AbortController | null = null

  const stored = () => storedProgressOf(key) ?? startPercent
  const save = (progress: number) => saveProgressEntry(key, progress, deadline)
  const report = (progress: number) => void sendProgressReport(progressReport(key, progress))
  const setCredited = (value: boolean) => {
    study.credited = value
    credited.value = value
  }

  /** Opens the viewing; answers the requests the page sends next (none without a record). */
  function open(query: Record<string, string>): boolean {
    dropVoidEntries(now())
    const parsed = parseQueryRecord(query.dzkjDetail) as CoursewareRecord | null
    if (!parsed) return false
    record.value = parsed
    fileKind.value = fileKindOf(query.fileType)
    const dzkjId = decodeQueryValue(query.dzkjId) || String(parsed.dzkjId ?? '')
    // A task id counts only together with a task table. Free study is stored under an empty task
    // id, so the same courseware can have one entry for free study and another for a task.
    key = parsed.taskTable
      ? { dzkjId, taskId: parsed.taskId ?? '', taskTable: parsed.taskTable }
      : { dzkjId, taskId: '', taskTable: '' }
    study.readTime = fileKind.value === 'document' ? readTimeOf(parsed.dzkjReadLimitTime) : DEFAULT_READ_TIME
    // The record's own percent comes first, then the free-study entry, then 0. A missed check
    // returns to this value, so it stays fixed for the whole viewing.
    startPercent = numberOf(parsed.readPercent) ?? storedProgressOf({ dzkjId, taskId: '' }) ?? 0
    // An entry stored under the key wins over the start percent: with 30 stored and 20 in the
    // record, study goes on from 30 but a missed check falls back to 20.
    const progress = stored()
    // The seconds still to be studied: 10 minutes at 40 % leave 600 - 240 = 360.
    const need = study.readTime * 60 - (progress / 100) * study.readTime * 60
    deadline = studyDeadline(parsed, now())
    setCredited(isCredited(parsed, progress, need, now()))
    if (credited.value) {
      save(progress)
      report(startPercent)
      stopSaving = timers.interval(() => {
        if (study.credited && playing.value) save(currentProgress())
      }, SAVE_EVERY_MS)
      stopReporting = timers.interval(() => {
        if (!study.credited || !playing.value) return
        save(currentProgress())
        report(currentProgress())
      }, REPORT_EVERY_MS)
    }
    return true
  }

  // Before the study has started its watched time says nothing yet, so the stored progress stands
  // in and is not overwritten with 0.
  const currentProgress = () => (study.started ? videoProgress(study) : stored())

  async function loadFile() {
    const current = record.value
    if (!current) return
    const answer = await previewMinioFile({
      bucket: fileKind.value === 'video' ? 'lmvideo' : 'vesk',
      objectName: current.upfileFileName || current.upfileFilename || '',
    })
    // Anything but text leaves the address empty, and openReader does nothing without an address.
    fileUrl.value = typeof answer === 'string' ? answer : ''
  }

  async function loadRelated() {
    const current = record.value
    if (!current) return
    const answer = await getAllDzkjListByDictoryId({ directoryId: current.directoryId ?? '' })
    // The courseware being viewed is taken out of its own list; a refused, lost or malformed
    // answer gives an empty one.
    related.value =
      answeredOk(answer) && Array.isArray(answer?.data)
        ? answer.data.filter((entry) => !sameId(entry.dzkjId, key.dzkjId))
        : []
  }

  // the video

  function onLoadedMetadata({ duration }: { duration: number }) {
    // Resumes at the stored share of the length: 50 % of 1200 s is 600 s. Uncredited viewing is
    // not moved.
    if (credited.value) player.value?.seek((stored() / 100) * duration)
  }

  function onPlay() {
    playing.value = true
  }

  function onPause() {
    if (study.credited) save(currentProgress())
    playing.value = false
  }

  function onTimeUpdate({ currentTime, duration }: VideoTime) {
    // The rules live in videoTimeUpdate, which returns the actions to take; this loop only carries
    // them out, in the order given.
    for (const action of videoTimeUpdate(study, currentTime, duration, stored, random)) {
      if (action.kind === 'seek') player.value?.seek(action.position)
      else if (action.kind === 'check') showCheck()
      else complete(action.progress)
    }
  }

  function onEnded() {
    // The video ran out before the required time was watched, so it goes back to the watched
    // position and plays on from there.
    if (study.credited && study.watchTime < study.readTime * 60) {
      player.value?.seek(study.watchTime)
      player.value?.play()
    }
  }

  function complete(progress: number) {
    report(progress)
    save(progress)
    stopSaving()
    stopReporting()
    // From here on pausing, hiding and the timers save nothing more, so the finished entry stays.
    // A check that is still open keeps its deadline, and missing it sets even a completed viewing
    // back.
    setCredited(false)
  }

  function showCheck() {
    closeCheck = new AbortController()
    // The deadline runs apart from the dialog: a tap that does not count closes the dialog but
    // leaves this timer running, and missCheck follows.
    cancelDeadline = timers.timeout(missCheck, CHECK_DEADLINE_MS)
    void showModal({
      title: '提示',
      content: STUDY_CHECK_TEXT,
      showCancel: false,
      signal: closeCheck.signal,
    }).then(({ confirm }) => {
      // a tap while the video is paused closes the dialog but does not count
      if (!confirm || !playing.value || !study.checkOpen) return
      cancelDeadline()
      study.checkOpen = false
    })
  }

  function endCheck() {
    // Also called on unload, when there may be no check at all; closeCheck is then still null.
    cancelDeadline()
    closeCheck?.abort()
    study.checkOpen = false
  }

  function missCheck() {
    endCheck()
    // For 4 minutes started at 10 % this is 24 s. It is set before the pause below, because
    // onPause saves the progress worked out from the study.
    study.watchTime = Math.floor((startPercent / 100) * study.readTime * 60)
    player.value?.seek(study.watchTime)
    player.value?.pause()
    // The check times of the abandoned stretch must not carry over into the repeated one.
    study.checkTimes = []
    study.checksUsedUp = false
    // Written after the pause, with the exact start percent instead of one derived from the
    // rounded-down seconds.
    save(startPercent)
    report(startPercent)
    void countRead()
  }

  async function countRead() {
    const shown = record.value
    const answer = await updateDzkjNum(key.dzkjId)
    // The count shown goes up only if the server accepted the read and the same record is still
    // open after the wait; a missing count starts from 0.
    if (answeredOk(answer) && shown && record.value === shown)
      shown.browsenum = Number(shown.browsenum ?? 0) + 1
  }

  // the document

  function openReader() {
    if (!record.value || !fileUrl.value) return
    const progress = stored()
    const address = encodeURIComponent(fileUrl.value)
    const id = encodeURIComponent(String(key.dzkjId))
    // Both conditions matter: a credited viewing whose stored progress is already complete opens
    // the plain reader, without check or deadline.
    if (credited.value && progress < COMPLETE_PERCENT) {
      // The reader gets its whole study state through the address, so the delay is drawn here,
      // anew at each opening.
      const delay = readerCheckDelay(progress, study.readTime, random)
      void navigateTo(
        `/pages/velto/lmProject/pdf/regContent?fileUrl=${address}&fileType='read_dzkj'&fileId=${id}` +
          `&modalTime=${delay}&taskId=${encodeURIComponent(String(key.taskId))}` +
          `&taskTable=${encodeURIComponent(key.taskTable ?? '')}&percent=${progress}` +
          `&readTime=${study.readTime}&endTime=${deadline}`,
      )
    } else {
      void navigateTo(
        `/pages/velto/lmProject/pdf/regContent?fileUrl=${address}&fileType='read_dzkj'&fileId=${id}`,
      )
    }
  }

  // leaving

  function leave() {
    if (playing.value) {
      player.value?.pause()
      if (study.credited) save(currentProgress())
      // Hiding and then unloading runs leave() twice; with this cleared, the second run does not
      // pause or save the position again.
      playing.value = false
    }
    if (study.credited) {
      // Read after the save above, so a video that was playing is reported at its latest position
      // and a document at its stored one.
      const progress = stored()
      report(progress)
      save(progress)
    }
  }

  onHide(leave)
  onUnload(() => {
    // Runs before the timers are cleared, so the last progress is saved and reported; ending the
    // check keeps its deadline from firing on a closed page.
    leave()
    endCheck()
    timers.clearAll()
  })

  return {
    record,
    fileKind,
    fileUrl,
    related,
    credited,
    player,
    open,
    loadFile,
    loadRelated,
    openReader,
    video: { onLoadedMetadata, onPlay, onPause, onTimeUpdate, onEnded },
    /** for tests and the page's own checks */
    study,
  }
}
