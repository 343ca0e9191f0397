// Clipboard: the async Clipboard API, else the older copy command (plain http origins have no Clipboard API).
import { device, isSimulated, record } from './simulated'

function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Rejects when the text could not be copied. */
export async function setClipboardData(text: string): Promise<void> {
  if (isSimulated) {
    record({ kind: 'setClipboard', text })
    const clip = device().clipboard
    if (clip.fail) throw new Error('setClipboardData:fail')
    clip.text = text
    return
  }
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // permission refused: the copy command may still work
    }
  }
  if (!copyByCommand(text)) throw new Error('setClipboardData:fail')
}
