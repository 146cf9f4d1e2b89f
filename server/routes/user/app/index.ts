import { family } from '../../../family'
import { dict } from './dict'
import { merchants } from './merchants'

// `/user/app` serves several domains (goods, merchants, the dictionary), one file each.
export default family('/user/app', dict, merchants)
