// Its own module: the sign-in page keeps this entry for the next user without loading the update check.
export const IGNORE_VERSION_KEY = 'ignore_app_versioncode'
