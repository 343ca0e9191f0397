import { bindUserFace, type Guid } from '@/api/canteen'
import { chooseAndUpload } from '../composables/canteenUpload'

export type FaceUploadOutcome =
  /** nothing was assigned: a cancelled choice, a failed or refused upload, no user, no answer */
  | { assigned: false }
  /** the assignment answered; `msg` is null when it came back empty */
  | { assigned: true; msg: string | null }

/** Takes one picture, uploads it and makes it the face photo of `userId`. */
export async function assignFacePhoto(userId: Guid | null): Promise<FaceUploadOutcome> {
  const nothing = { assigned: false } as const
  const realFileName = await chooseAndUpload('realFileName')
  if (!realFileName || !userId) return nothing
  try {
    const answer = await bindUserFace({ userId, path: realFileName })
    return { assigned: true, msg: typeof answer?.msg === 'string' ? answer.msg : null }
  } catch {
    return nothing
  }
}
