/** Records of the canteen service, as it answers them. */

export interface CanteenUserInfo {
  id: string
  userName: string
  name: string
  orgName: string
  bindCanteenId: string
  bindCanteenName: string
  phoneNumber: string
  faceId: string
}

export interface UploadedFile {
  id: string
  realFileName: string
}
