// Content of the contact and about pages that each installation sets for its own firm.
const env = import.meta.env

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

const fullName = setting(env.VITE_FIRM_NAME, 'Ostrel集团有限公司')

export const firmInfo = Object.freeze({
  fullName,
  homePage: setting(env.VITE_FIRM_HOME_PAGE, 'www.ostrel.example'),
  /** the IT office and its phone number */
  itService: setting(env.VITE_FIRM_IT_SERVICE, '信息技术所 0871-61230000'),
  qrCode: setting(env.VITE_APP_QR_CODE, '/static/velto/images/app-qrcode.png'),
  rightsLine: setting(env.VITE_FIRM_RIGHTS_LINE, `Copyright © 2022 ${fullName}`),
})
