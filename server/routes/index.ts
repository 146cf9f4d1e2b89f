import type { Registrar } from '../context'
import { registerFiles } from './files'
import { registerTestHooks } from './test'
import { registerHome } from './home'
import { registerAuth } from './auth'
import { registerIm } from './im'
import { registerPush } from './push'
import { registerCommon } from './common'
import { registerOss } from './oss'
import { registerUserContent } from './userContent'

// Each domain adds its endpoints in its own file and lists its registrar here.
export const registrars: Registrar[] = [registerTestHooks, registerFiles, registerHome, registerAuth, registerIm, registerPush, registerCommon, registerOss, registerUserContent]
