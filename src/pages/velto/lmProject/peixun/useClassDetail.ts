// The class detail: the class, its courses, practices and exams, and signing up.
import { computed, ref, shallowRef } from 'vue'
import { latestOnly } from '@/composables/latestOnly'
import { useSendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import {
  canJoin,
  getMyClassType,
  getPeixunCourseList,
  getPeixunExamAndTest,
  join,
  previewMinioFile,
} from '@/api/lm/lmApi'
import {
  sameId,
  type ClassCourse,
  type ClassExam,
  type ClassPractice,
  type TrainingClass,
} from '@/api/lm/records'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { answeredOk } from '../shared/answer'
import { LEARNING_INDEX_KEY } from '@/api/lm/storageKeys'
import { readDetailOpening, storeJoined } from './detailOpening'
import { courseBucket, courseReaderUrl } from './exercises'

export interface DetailTab {
  title: string
  /** 0 introduction, 1 courses, 2 practices, 3 exams: what the quiz pages send back as `tabIndex` */
  panel: number
}

const INTRO_ONLY: DetailTab[] = [{ title: '简介', panel: 0 }]
const MEMBER_TABS: DetailTab[] = [
  { title: '简介', panel: 0 },
  { title: '课件', panel: 1 },
  { title: '练习', panel: 2 },
  { title: '考试', panel: 3 },
]
/**
 * The panel numbers stay 2 and 3 after the courses tab is dropped, so a return with `tabIndex` 3
 * still lands on the exams although they are now the third tab.
 */
const WITHOUT_COURSES = MEMBER_TABS.filter((tab) => tab.panel !== 1)

/**
 * Anything but a text becomes '', which `loadFile` and `readCurrent` take as having nothing to
 * open.
 */
const addressOf = (answer: unknown) => (typeof answer === 'string' ? answer : '')

export function useClassDetail() {
  const opened = ref(false)
  const from = ref('')
  const myPageState = ref<string>()
  const isJoin = ref(false)
  const isEnd = ref(false)
  const appAuth = ref('')
  const classId = ref('')
  const record = shallowRef<TrainingClass>()
  // Starts true and turns false only on an accepted answer whose `data` is exactly false; a
  // refused check or missing `data` leaves sign-up allowed.
  const isDwWorker = ref(true)
  // the sign-up shows only once the back end has said whether the unit may join
  const hasAuth = computed(() => !isEnd.value && appAuth.value === 'Y' && isDwWorker.value)
  // sign-up shows at once; a later canJoin refusal turns it into the no-rights text
  const mayShowSignUp = hasAuth

  const tabs = shallowRef<DetailTab[]>(INTRO_ONLY)
  const panel = ref(0)
  // Falls back to the first tab without changing `panel`: with `panel` 1 and no courses tab, the
  // introduction (0) shows.
  const shownPanel = computed(() =>
    tabs.value.some((tab) => tab.panel === panel.value) ? panel.value : tabs.value[0].panel,
  )

  const courses = ref<ClassCourse[]>([])
  const currentIndex = ref(0)
  const current = computed<ClassCourse | undefined>(() => courses.value[currentIndex.value])
  const fileUrl = ref('')
  const coverUrl = ref('')
  const practices = shallowRef<ClassPractice[]>([])
  const exams = shallowRef<ClassExam[]>([])

  // Files and lists have separate guards, so asking for a course's address does not make list
  // answers still on their way stale.
  const fileAsked = latestOnly()
  const listsAsked = latestOnly()
  const signUp = useOneRequest()
  const joinChange = useSendChange()

  // The class id and record must be set before the loaders start, because each loader reads them
  // as soon as it is called.
  function open(query: Record<string, string | undefined>) {
    const opening = readDetailOpening(query)
    opened.value = opening !== undefined
    if (!opening) return
    from.value = opening.from
    myPageState.value = opening.myPageState
    isJoin.value = opening.isJoin
    isEnd.value = opening.isEnd
    appAuth.value = opening.appAuth
    classId.value = opening.id
    record.value = opening.record
    if (opening.panel !== undefined) panel.value = opening.panel
    void loadCover()
    if (isJoin.value) {
      tabs.value = MEMBER_TABS
      void loadMemberLists()
    } else {
      tabs.value = INTRO_ONLY
      // An ended class is not asked about, since `hasAuth` is already false for it.
      if (!isEnd.value) void checkJoin()
    }
  }

  // Resets the tabs for non-members only; a member's tabs depend on whether `loadCourses` found
  // any courses.
  function show() {
    if (opened.value && !isJoin.value) tabs.value = INTRO_ONLY
  }

  async function loadCover() {
    const name = record.value?.upfileFilename
    if (!name) return
    coverUrl.value = addressOf(await previewMinioFile({ bucket: 'lmimage', objectName: name }))
  }

  async function checkJoin() {
    const answer = await canJoin({ classId: classId.value })
    if (answeredOk(answer)) isDwWorker.value = answer?.data !== false
  }

  // Both loaders share one call, so a newer load discards both answers of the older one, not just
  // one of them.
  function loadMemberLists() {
    const call = listsAsked.start()
    return Promise.all([loadCourses(call), loadExercises(call)])
  }

  async function loadCourses(call: { isLatest(): boolean }) {
    const answer = await getPeixunCourseList({ classId: classId.value, readTable: 'doc_dzkj' })
    // A stale or refused answer leaves the courses and tabs as they were; only an accepted answer
    // without courses removes the courses tab.
    if (!call.isLatest() || !answeredOk(answer)) return
    const list = Array.isArray(answer?.data) ? answer.data : []
    if (list.length === 0) {
      courses.value = []
      tabs.value = WITHOUT_COURSES
      return
    }
    const remembered = Number(getStorageSync(LEARNING_INDEX_KEY))
    // The remembered position is not tied to a class, so it may not fit this list: 5 with two
    // courses gives 0.
    const index = Number.isInteger(remembered) && remembered >= 0 && remembered < list.length ? remembered : 0
    courses.value = list.map((course, i) => ({ ...course, isPlaying: i === index }))
    currentIndex.value = index
    // Fetches the address without opening the reader, so loading the list never leaves the page.
    void loadFile(false)
  }

  async function loadExercises(call: { isLatest(): boolean }) {
    const answer = await getPeixunExamAndTest({ classId: classId.value })
    if (!call.isLatest() || !answeredOk(answer)) return
    practices.value = Array.isArray(answer?.classPracticeList) ? answer.classPracticeList : []
    exams.value = Array.isArray(answer?.classExamList) ? answer.classExamList : []
  }

  /** Asks the current course's address; only the newest ask is played or opened. */
  async function loadFile(openReader: boolean) {
    // Held across the await, so the address is paired with the course it was asked for even if
    // another is tapped meanwhile.
    const course = current.value
    if (!course) return
    const call = fileAsked.start()
    // Cleared before asking, otherwise `readCurrent` could open the previous course's file under
    // the new course.
    fileUrl.value = ''
    const address = addressOf(
      await previewMinioFile({ bucket: courseBucket(course), objectName: course.upfileFilename ?? '' }),
    )
    if (!call.isLatest()) return
    fileUrl.value = address
    if (openReader && address && course.upfileExt === 'pdf') void navigateTo(courseReaderUrl(course, address))
  }

  // `isPlaying` and `currentIndex` must move together; the stored position is what `loadCourses`
  // restores on the next load.
  function tapCourse(index: number) {
    courses.value = courses.value.map((course, i) => ({ ...course, isPlaying: i === index }))
    currentIndex.value = index
    setStorageSync(LEARNING_INDEX_KEY, index)
    void loadFile(true)
  }

  function readCurrent() {
    if (current.value && fileUrl.value) void navigateTo(courseReaderUrl(current.value, fileUrl.value))
  }

  // Returns undefined when either list is refused, because the class might be in that one: codes
  // 500 and 200 without rows give undefined, while two accepted lists without the class give
  // false.
  async function readBackJoined(): Promise<boolean | undefined> {
    const answers = await Promise.all([getMyClassType(0), getMyClassType(1)])
    if (!answers.every(answeredOk)) return undefined
    return answers.some((answer) => (answer?.rows ?? []).some((row) => sameId(row.id, classId.value)))
  }

  // Switches to the courses at once; if the class turns out to have none, `shownPanel` falls back
  // to the introduction.
  function joined() {
    showToast({ title: '报名成功', icon: 'none', duration: 2000 })
    isJoin.value = true
    storeJoined()
    tabs.value = MEMBER_TABS
    panel.value = 1
    void loadMemberLists()
  }

  function signUpNow() {
    return signUp.run(async () => {
      // Checked again inside the run, so a tap after a successful sign-up sends nothing.
      if (!mayShowSignUp.value || isJoin.value) return
      const outcome = await joinChange.send(
        () => join({ classId: classId.value }),
        readBackJoined,
        (later) => later === 'applied' && joined(),
      )
      // An answer counts only if its code is accepted; without an answer, membership found by
      // `readBackJoined` counts instead. A refusal changes nothing.
      if (
        outcome.kind === 'answered'
          ? answeredOk(outcome.answer as { code?: number })
          : outcome.kind === 'applied'
      )
        joined()
    })
  }

  return {
    opened,
    from,
    myPageState,
    isJoin,
    isEnd,
    appAuth,
    record,
    isDwWorker,
    hasAuth,
    mayShowSignUp,
    signingUp: computed(() => signUp.busy.value || joinChange.unknown.value),
    tabs,
    panel,
    shownPanel,
    courses,
    current,
    fileUrl,
    coverUrl,
    practices,
    exams,
    open,
    show,
    tapCourse,
    readCurrent,
    signUpNow,
  }
}
