import { family } from '../../../family'
import { blackUser } from './blackUser'
import { dict } from './dict'
import { merchants } from './merchants'

// `/user/app` serves several domains (goods, merchants, the dictionary, black-listing users), one file each.
export default family('/user/app', dict, merchants, blackUser)
