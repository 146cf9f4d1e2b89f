/** The sample county: 松阳县 in 丽水市, 浙江省. */
export const COUNTY = {
  province: '浙江省',
  provinceCode: '330000',
  city: '丽水市',
  cityCode: '331100',
  citycode: '0578',
  district: '松阳县',
  adcode: '331124',
  /** Bounding box of the county, longitude and latitude (GCJ-02). */
  box: { west: 119.2, east: 119.75, south: 28.2, north: 28.7 },
  center: { longitude: 119.4843, latitude: 28.4493 },
} as const

export interface Place {
  longitude: number
  latitude: number
  township: string
  towncode: string
  street: string
  number: string
}

/** Addresses that reverse geocoding answers, the nearest one to the asked point. */
export const PLACES: readonly Place[] = [
  { longitude: 119.4843, latitude: 28.4493, township: '西屏街道', towncode: '331124001000', street: '长松路', number: '88号' },
  { longitude: 119.49, latitude: 28.435, township: '水南街道', towncode: '331124002000', street: '松阴溪路', number: '16号' },
  { longitude: 119.465, latitude: 28.458, township: '望松街道', towncode: '331124003000', street: '望松路', number: '201号' },
  { longitude: 119.395, latitude: 28.525, township: '古市镇', towncode: '331124100000', street: '古市老街', number: '9号' },
  { longitude: 119.595, latitude: 28.32, township: '大东坝镇', towncode: '331124103000', street: '大东坝街', number: '32号' },
]
