/**
 * Gives the root-relative path of a static PNG picture.
 */
export const NO_DATA_PICTURE = '/static/lmProject/noData.png'
