/*
 * Checks the pure functions behind the meeting pages without mounting anything: the time, type
 * text and file mark of a row, then the booking form's rules and the body it sends. FILLED is the
 * shared complete form; the rule cases spread it over an empty form or copy it in field by field,
 * so its key order matters as well as its values.
 */
import { describe, expect, it } from 'vitest'
import {
  firstBrokenRule,
  meetingBody,
  participantTexts,
  emptyMeetingForm,
  type MeetingForm,
} from './meetingForm'
import { fileMark, meetingTime, meetingTypeText } from './meetingRecord'

describe('a meeting row', () => {
  // With both dates set, the day is taken from the begin text and only the clock part from the
  // end. An empty, null or undefined date on either side gives no time at all, never half a range.
  it.each([
    ['2026-12-28 09:30:00', '2026-12-28 11:00:00', '2026-12-28 09:30:00~11:00:00'],
    ['2026-12-28 09:30:00', '', undefined],
    [null, '2026-12-28 11:00:00', undefined],
    [undefined, undefined, undefined],
  ])('begins %s and ends %s: time %s', (meetingBeginDate, meetingEndDate, time) => {
    expect(meetingTime({ meetingBeginDate, meetingEndDate })).toBe(time)
  })

  // Number('') and Number(null) are both 0, so without the early return an absent type would read
  // as type 0. 3 is an integer past the last text and 会商 converts to NaN, so both come back as
  // they stand.
  it.each([
    [0, '路地联席会议(专题会议)'],
    ['1', '铁路方联席会议(交流会商)'],
    [1, '铁路方联席会议(交流会商)'],
    ['2', '地方联席会议'],
    [3, '3'],
    ['会商', '会商'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('type %j reads %s', (type, text) => {
    expect(meetingTypeText(type)).toBe(text)
  })

  // The match is exact and case-sensitive: DOC and pptx get no mark although doc and ppt do.
  it.each([
    ['纪要.pdf', 'pdf'],
    ['议程.DOC', null],
    ['议程.doc', 'word'],
    ['议程.docx', 'word'],
    ['汇报.ppt', 'ppt'],
    ['汇报.pptx', null],
    // the kind is the piece after the first dot
    ['2026.12月度例会纪要.pdf', null],
    ['录像.mp4', null],
    ['无扩展名', null],
    ['', null],
  ])('file %s gets the mark %s', (name, mark) => {
    expect(fileMark(name)).toBe(mark)
  })
})

/**
 * The key order drives the first rule case below, which fills the form in this order. The type's
 * name stands before the type on purpose, to show that filling it satisfies no rule.
 */
const FILLED: Partial<MeetingForm> = {
  meetingTypeName: '路地联席会议(专题会议)',
  meetingType: '0',
  meetingTitle: '护网会商',
  meetingBeginDate: '10:00',
  meetingEndDate: '11:30',
  confereeId: '104,105',
  meetingContent: '分工',
}

describe('the booking rules', () => {
  it('names the first broken rule in the order of the rows, however many are broken', () => {
    const form = emptyMeetingForm()
    const messages: Array<string | undefined> = []
    for (const field of Object.keys(FILLED) as Array<keyof MeetingForm>) {
      // The message is read before the field is filled, so entry n shows the form with n fields
      // set; the push after the loop adds the eighth entry, for the complete form.
      messages.push(firstBrokenRule(form))
      form[field] = FILLED[field] as never
    }
    messages.push(firstBrokenRule(form))
    expect(messages).toEqual([
      '请选择会议类型',
      // the type's name alone is no type
      '请选择会议类型',
      '请输入会议名称',
      '请选择开始时间',
      '请选择结束时间',
      '请选择参会人员',
      '请输入会议内容',
      undefined,
    ])
  })

  it('asks for participants when every other row is filled, and type "0" counts as chosen', () => {
    // The type is the text "0", which passes because the rules test for undefined, null and the
    // empty string, not for falsiness.
    expect(firstBrokenRule({ ...emptyMeetingForm(), ...FILLED, confereeId: '' })).toBe('请选择参会人员')
    // The address has no rule, so leaving it empty breaks nothing.
    expect(firstBrokenRule({ ...emptyMeetingForm(), ...FILLED, meetingAddress: '' })).toBeUndefined()
  })
})

describe('the body of a sending', () => {
  it('joins the participants in list order', () => {
    expect(
      participantTexts([
        { userId: 105, name: '孙建国' },
        { userId: '104', name: '周立新' },
      ]),
    ).toEqual({ confereeId: '105,104', conferee: '孙建国,周立新' })
  })

  it('composes the times for each sending only, keeps an end before the begin, and sends photos only when there are some', () => {
    const form: MeetingForm = {
      ...emptyMeetingForm(),
      ...FILLED,
      meetingBeginDate: '10:00',
      meetingEndDate: '09:00',
    }
    // Both bodies come from the same form object. Had the first call written the joined date back,
    // the second would start with the day twice.
    const first = meetingBody(form, '2026-12-28', [])
    const second = meetingBody(form, '2026-12-28', [
      { name: 'a_1.png', originName: 'a.png', url: '/hyhs/a_1.png' },
    ])
    expect([first.meetingBeginDate, first.meetingEndDate]).toEqual([
      '2026-12-28 10:00:00',
      '2026-12-28 09:00:00',
    ])
    expect(second.meetingBeginDate).toBe('2026-12-28 10:00:00')
    expect(form.meetingBeginDate).toBe('10:00')
    expect(first).not.toHaveProperty('meetingSummary')
    expect(JSON.parse(second.meetingSummary!)).toEqual([
      { name: 'a_1.png', originName: 'a.png', url: '/hyhs/a_1.png' },
    ])
  })
})
