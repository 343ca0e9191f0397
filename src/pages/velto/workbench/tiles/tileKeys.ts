// Its own module: the sign-in page keeps the tiles for the next user without loading the workbench's code.
export const COMMON_LIST_KEY_PREFIX = 'commonList_'
export const APP_TYPE_LIST_KEY_PREFIX = 'appTypeList_'
