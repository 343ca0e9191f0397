// Fixed sample content of the message and leave demo pages.

export const LEAVE_SAMPLE = {
  applicant: '刘洋',
  applicantAvatar: '/static/velto/images/user06.png',
  appliedOn: '2024年3月8日',
  leaveType: '事假',
  startTime: '2024年3月11日 09:00',
  endTime: '2024年3月12日 18:00',
}

export type LeaveCardFoot = 'approved' | 'pending' | 'actions'

/** The "查看数据" tab's cards: two approved, one waiting. */
export const VIEW_DATA_FEET: LeaveCardFoot[] = ['approved', 'approved', 'pending']
