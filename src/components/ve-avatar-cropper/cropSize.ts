/** Longest edge of a delivered avatar in px: plenty for a 40 to 80 px badge on a dense screen. */
export const AVATAR_EDGE_PX = 300

/** Size of the delivered picture for a crop of `width` x `height` source pixels: shrunk to fit, never enlarged. */
export function croppedSize(
  crop: { width: number; height: number },
  maxEdge = AVATAR_EDGE_PX,
): { width: number; height: number } {
  const width = Math.max(1, Math.round(crop.width))
  const height = Math.max(1, Math.round(crop.height))
  const scale = Math.min(1, maxEdge / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}
