// Scanning a code. A browser can do it only where BarcodeDetector exists: the code is read from a camera picture.
import { readTempFile } from '../transfer'
import { chooseImage } from './camera'
import { device, isSimulated, record } from './simulated'
import { DeviceUnavailableError, type ScanResult } from './types'

export type { ScanResult }

interface DetectedCode {
  rawValue: string
  format: string
}
type BarcodeDetectorCtor = new () => { detect(source: ImageBitmapSource): Promise<DetectedCode[]> }

/** Rejects when the user backs out or no code is found. */
export async function scanCode(): Promise<ScanResult> {
  if (isSimulated) {
    record({ kind: 'scanCode' })
    const result = device().scan.result
    if (!result) throw new Error('scanCode:fail cancel')
    return { ...result }
  }
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector
  if (!Detector) throw new DeviceUnavailableError('scanCode')
  const { tempFilePaths } = await chooseImage({ count: 1, sourceType: ['camera'] })
  const bitmap = await createImageBitmap(await readTempFile(tempFilePaths[0]))
  const [code] = await new Detector().detect(bitmap)
  if (!code) throw new Error('scanCode:fail no code found')
  return { result: code.rawValue, scanType: code.format.toUpperCase() }
}
