import { family } from '../../../family'
import { cityCode } from './cityCode'

// `/user/my` serves several domains, one file each.
export default family('/user/my', cityCode)
