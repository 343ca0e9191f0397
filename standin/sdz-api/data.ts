/*
 * Puts together the railway-side starting state; one `now` goes to all the dated builders, so
 * their records relate to the same moment.
 */
import { buildHazards, type HazardData } from './hazards'
import { createLawData, type LawData } from './laws'
import { collects, materials, type SdzMaterial } from './materials'
import { buildMeetings, type MeetingData } from './meetings'
import { buildEntrusts, buildPatrols, type SdzEntrust, type SdzPatrol } from './patrols'

/** What the railway-side back end keeps and changes; rebuilt on reset. */
export interface SdzData {
  materials: SdzMaterial[]
  /** "<userId>:<materialId>" */
  collects: string[]
  patrols: SdzPatrol[]
  entrusts: SdzEntrust[]
  nextPatrolId: number
  nextEntrustId: number
  nextFileId: number
  hazard: HazardData
  meeting: MeetingData
  law: LawData
}

export function createSdzData(now = Date.now()): SdzData {
  // `materials` is cloned deeply and `collects` copied, because both are module-level lists:
  // changes made to the state would otherwise still be there after a reset.
  return {
    materials: structuredClone(materials),
    collects: [...collects],
    patrols: buildPatrols(now),
    entrusts: buildEntrusts(now),
    nextPatrolId: 1000,
    nextEntrustId: 700,
    nextFileId: 10000,
    hazard: buildHazards(now),
    meeting: buildMeetings(now),
    law: createLawData(),
  }
}
