import { cameraId, type CameraRow } from '../db/cameras'

// Captions as the back-end writes them, some with highlight marks; one camera belongs to no shop.
const cameras: Omit<CameraRow, 'id' | 'commodityImg'>[] = [
  { deviceSerial: 'G39444019', channelNo: 1, commodityInfo: '城关<em>生鲜</em>超市 · 果蔬区', merchantName: '城关生鲜超市', ifReco: true },
  { deviceSerial: 'G39444019', channelNo: 2, commodityInfo: '城关生鲜超市 · 收银台', merchantName: '城关生鲜超市', ifReco: false },
  { deviceSerial: 'F71230556', channelNo: 1, commodityInfo: '老街<em>早餐店</em>后厨 明厨亮灶', merchantName: '老街早餐店', ifReco: true },
  { deviceSerial: 'D50871342', channelNo: 1, commodityInfo: '李记鲜肉铺 · 冷鲜柜', merchantName: '李记鲜肉铺', ifReco: true },
  { deviceSerial: 'E22019873', channelNo: 1, commodityInfo: '河西<EM>农贸市场</EM>南门', ifReco: false },
  { deviceSerial: 'C88410267', channelNo: 1, commodityInfo: '老街<em>粮油</em>店 · 仓储区', merchantName: '老街粮油店', ifReco: false },
  { deviceSerial: 'B63305781', channelNo: 3, commodityInfo: '松阳茶香坊 · 炒茶间', merchantName: '松阳茶香坊', ifReco: false },
  { deviceSerial: 'A17764420', channelNo: 1, commodityInfo: '乡味农家特产店 · 展示区', merchantName: '乡味农家特产店', ifReco: true },
]

/** The picture of a camera, as a path on the file host. */
export const cameraImagePath = (deviceSerial: string, channelNo: number): string => `/monitor/${deviceSerial}-${channelNo}.png`

export function seedCameras(): CameraRow[] {
  return cameras.map((c) => ({ id: cameraId(c.deviceSerial, c.channelNo), ...c, commodityImg: cameraImagePath(c.deviceSerial, c.channelNo) }))
}
