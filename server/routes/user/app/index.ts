import { family } from '../../../family'
import { blackUser } from './blackUser'
import { dict } from './dict'
import { goods } from './goods'
import { merchants } from './merchants'
import { voice } from './voice'

// `/user/app` serves several domains (goods, merchants, the dictionary, black-listing users, voice search), one file each.
export default family('/user/app', dict, merchants, blackUser, voice, goods)
