// Full-screen picture preview, the same in every form of the device.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { isSimulated, record } from './simulated'

/** `current`: the index or the address of the picture to start at (unknown addresses start at the first). */
export function previewImage(opts: { urls: string[]; current?: number | string }): void {
  if (!opts.urls.length) return
  const at = typeof opts.current === 'string' ? opts.urls.indexOf(opts.current) : (opts.current ?? 0)
  const current = at >= 0 && at < opts.urls.length ? at : 0
  if (isSimulated) record({ kind: 'previewImage', urls: [...opts.urls], current })
  showImagePreview({ images: opts.urls, startPosition: current, closeOnPopstate: true })
}
