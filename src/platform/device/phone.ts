// Phone calls: the browser hands a tel: address to the phone's dialler; the simulated device records the call.
import { isSimulated, record } from './simulated'

export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '').trim()
  if (!number) throw new Error('makePhoneCall:fail empty number')
  if (isSimulated) {
    record({ kind: 'phoneCall', number })
    return
  }
  const link = document.createElement('a')
  // encoded, so a stored number can only ever be a number to dial
  link.href = `tel:${encodeURIComponent(number)}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
