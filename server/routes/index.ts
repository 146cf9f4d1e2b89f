import type { Registrar } from '../context'
import { registerFiles } from './files'
import { registerTestHooks } from './test'

// Each domain adds its endpoints in its own file and lists its registrar here.
export const registrars: Registrar[] = [registerTestHooks, registerFiles]
