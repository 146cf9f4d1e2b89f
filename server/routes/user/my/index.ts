import { family } from '../../../family'
import { address } from './address'
import { cityCode } from './cityCode'

// `/user/my` serves several domains, one file each.
export default family('/user/my', cityCode, address)
