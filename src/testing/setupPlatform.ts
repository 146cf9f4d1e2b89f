// Unit tests start on the in-memory doubles; the production platform starts empty.
import { createTestPlatform, installPlatform } from '@/platform'

installPlatform(createTestPlatform())
