/** A shop camera of the camera cloud. */
export interface CameraRow {
  /** `deviceSerial/channelNo`: one camera is one channel of a device. */
  id: string
  deviceSerial: string
  channelNo: number
  /** A path on the file host. */
  commodityImg: string
  commodityInfo: string
  merchantName?: string
  /** Shown in the home strip. */
  ifReco: boolean
}

export const cameraId = (deviceSerial: string, channelNo: number | string): string => `${deviceSerial}/${channelNo}`
