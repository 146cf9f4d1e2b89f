/** One camera of the camera cloud, as the camera list gives it. */
export interface YsLiveDevice {
  /** The camera's serial number in the camera cloud. */
  deviceSerial: string
  channelNo: number
  /** Picture for the card. */
  commodityImg: string
  /** Caption; may carry em highlight marks. */
  commodityInfo: string
  /** The shop's name; missing for a camera not tied to a shop. */
  merchantName?: string
}

/** The play data of one camera, as the back-end gives it. */
export interface VideoPlayReply {
  /** The camera cloud's access token: never logged, never in an address. */
  token: string
  /** The stream address. */
  url: string
  deviceSerial: string
  channelNo: number
  /** When the token stops working, epoch milliseconds. */
  expireTime: number
}

/** The play data with the camera's caption as `title`: what the live-video page plays. */
export interface LivePlayData extends VideoPlayReply {
  title: string
}
