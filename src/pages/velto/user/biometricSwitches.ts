/*
 * Holds the state of two sign-in switches and turns a setting on only after the device has
 * verified the user. init must run first: it loads the stored settings and the enrolment flags,
 * without which turning a switch on is refused with the "unsupported" text. Fingerprint results
 * arrive through a callback and are matched to a numbered attempt, while face recognition is one
 * awaited call that returns a code. When a verification fails, the switch goes back to its stored
 * setting.
 */
import { ref } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import {
  authenticateFace,
  cancelFingerprint,
  checkEnrolment,
  startFingerprint,
  type BiometricMode,
  type EnrolmentState,
  type FingerprintResult,
} from '@/platform/device/biometrics'
import { pinia, useAppStore, vuex } from '@/store'

/**
 * How long the dialog stays open with resflag set before a match closes it and the setting is
 * stored.
 */
const MATCH_DELAY_MS = 1000

/**
 * An empty text means no toast: onFingerprint stays silent when the user cancelled.
 */
const FINGERPRINT_FAILURES: Record<Exclude<FingerprintResult, { ok: true }>['reason'], string> = {
  mismatch: '指纹匹配失败，请重新输入',
  overLimit: '指纹识别失败次数超出限制，请使用其它方式进行认证',
  cancel: '',
  other: '指纹识别失败，请重试',
}

const FACE_FAILURES: Record<number, string> = {
  90001: '本设备不支持人脸识别',
  90002: '用户未授权使用人脸识别',
  90003: '请求使用的人脸识别方式不支持',
  90004: '未传入challenge或challenge长度过长',
  90005: 'auth_content长度超过限制',
  90007: '内部错误',
  90008: '用户取消授权',
  90009: '人脸识别失败',
  90010: '重试次数过多被冻结',
  90011: '用户未录入人脸识别方式',
}

const ENROLMENT_TEXTS: Record<BiometricMode, Record<EnrolmentState, string>> = {
  fingerPrint: {
    enrolled: '此设备支持指纹识别',
    notEnrolled: '此设备未录入指纹，请到设置中开启',
    unsupported: '此设备不支持指纹识别',
  },
  facial: {
    enrolled: '此设备支持人脸识别',
    notEnrolled: '此设备未录入人脸，请到设置中开启',
    unsupported: '此设备不支持人脸识别',
  },
}

function toast(title: string) {
  showToast({ title })
}

/**
 * A check that fails counts as 'unsupported', so one failing sensor does not reject init's
 * Promise.all and the other switch still gets its state.
 */
async function enrolment(mode: BiometricMode): Promise<EnrolmentState> {
  return checkEnrolment(mode).catch((): EnrolmentState => 'unsupported')
}

/** The fingerprint and face sign-in switches of this device, with the verification each needs to turn on. */
export function useBiometricSwitches() {
  const store = useAppStore(pinia)

  const fingerprintvalue = ref(false)
  const faceidvalue = ref(false)
  const show = ref(false)
  const resflag = ref(false)
  const fingerprintflag = ref(false)
  const faceidflag = ref(false)
  const result = ref(ENROLMENT_TEXTS.fingerPrint.unsupported)
  const faceresult = ref(ENROLMENT_TEXTS.facial.unsupported)

  // the stored settings count only for the account they were stored with
  const ownPair = () => store.vuex_qelvuser === store.vuex_qelvuserprint
  // Reads as off when the signed-in user differs from the one the setting was stored with, even if
  // the flag itself is true.
  const storedFingerprint = () => ownPair() && store.vuex_fingerprint
  const storedFace = () => ownPair() && store.vuex_faceid

  function storePair() {
    vuex('vuex_qelvuserprint', store.vuex_qelvuser)
    vuex('vuex_qelvpassprint', store.vuex_qelvpass)
  }

  async function init() {
    fingerprintvalue.value = storedFingerprint()
    faceidvalue.value = storedFace()
    const [fingerprint, face] = await Promise.all([enrolment('fingerPrint'), enrolment('facial')])
    fingerprintflag.value = fingerprint === 'enrolled'
    result.value = ENROLMENT_TEXTS.fingerPrint[fingerprint]
    faceidflag.value = face === 'enrolled'
    faceresult.value = ENROLMENT_TEXTS.facial[face]
  }

  // Each opening of the dialog is one attempt; results of an attempt that has ended change nothing, so a
  // match the device reports after the dialog closed cannot turn the setting on behind the user's back.
  let attempt = 0
  let matchTimer: ReturnType<typeof setTimeout> | undefined

  // The number moves on before cancelFingerprint runs, so an outcome which that call triggers
  // already belongs to an old attempt and is dropped by onFingerprint.
  function endAttempt() {
    attempt++
    clearTimeout(matchTimer)
    show.value = false
    cancelFingerprint()
  }

  function onFingerprint(mine: number, outcome: FingerprintResult) {
    if (mine !== attempt) return
    resflag.value = true
    if (outcome.ok) {
      // The setting is stored only when the timer fires. Cancelling or leaving within that second
      // runs endAttempt, which clears the timer, and nothing is saved.
      matchTimer = setTimeout(() => {
        attempt++
        show.value = false
        toast('指纹识别成功，已开启指纹登录')
        vuex('vuex_fingerprint', true)
        storePair()
      }, MATCH_DELAY_MS)
      return
    }
    endAttempt()
    // The switch already shows "on" from the user's tap, so it is put back to what is really
    // stored.
    fingerprintvalue.value = storedFingerprint()
    const message = FINGERPRINT_FAILURES[outcome.reason]
    if (message) toast(message)
  }

  async function fingerprintChange(on: boolean) {
    if (!on) {
      const { confirm } = await showModal({ content: '是否关闭指纹登录' })
      // Only the flag is cleared. The stored user and password stay, and storedFace depends on
      // that user too.
      if (confirm) vuex('vuex_fingerprint', false)
      else fingerprintvalue.value = true
      return
    }
    if (!fingerprintflag.value) {
      fingerprintvalue.value = false
      toast(result.value)
      return
    }
    // Ends an earlier attempt before the new number is read: with attempt at 3, endAttempt makes
    // it 4 and mine becomes 4, so a late outcome carrying 3 is ignored.
    endAttempt()
    const mine = attempt
    show.value = true
    resflag.value = false
    startFingerprint((outcome) => onFingerprint(mine, outcome))
  }

  /** The dialog's cancel button. */
  function printCancel() {
    endAttempt()
    fingerprintvalue.value = storedFingerprint()
  }

  async function faceidChange(on: boolean) {
    if (!on) {
      const { confirm } = await showModal({ content: '是否关闭人脸登录' })
      if (confirm) vuex('vuex_faceid', false)
      else faceidvalue.value = true
      return
    }
    if (!faceidflag.value) {
      faceidvalue.value = false
      toast(faceresult.value)
      return
    }
    // Two kinds of failure follow: a rejected call shows its error text, while a call that
    // completes with a code other than 0 takes its text from FACE_FAILURES.
    let code: number
    try {
      ;({ code } = await authenticateFace('请验证人脸信息'))
    } catch (error) {
      faceidvalue.value = storedFace()
      toast('人脸识别失败' + (error instanceof Error ? error.message : String(error)))
      return
    }
    if (code === 0) {
      vuex('vuex_faceid', true)
      storePair()
      toast('人脸识别成功')
      return
    }
    faceidvalue.value = storedFace()
    // Codes missing from the table, such as 90006, get the general text.
    toast(FACE_FAILURES[code] ?? '人脸识别失败')
  }

  /** The page is leaving: nothing of a running verification may outlive it. */
  function stop() {
    endAttempt()
  }

  return {
    fingerprintvalue,
    faceidvalue,
    show,
    resflag,
    fingerprintflag,
    faceidflag,
    result,
    faceresult,
    init,
    fingerprintChange,
    faceidChange,
    printCancel,
    stop,
  }
}
