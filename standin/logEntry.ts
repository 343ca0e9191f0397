// One request as the control surface logs it; the request context carries the entry being written.
export interface LogEntry {
  seq: number
  time: string
  method: string
  /** path and query, percent-decoded */
  url: string
  path: string
  /** credential headers keep only their shape: '', 'Bearer ***' or '***' */
  headers: Record<string, string>
  /** for proxy calls: the operation and the canteen path and query it forwards */
  inner?: { operation: string; path: string; query: Record<string, string | string[]> }
  /** JSON bodies, with password and token fields masked */
  body?: unknown
  status?: number
  fault?: 'delay' | 'status' | 'body' | 'drop'
}
