import { seedUsers, type SampleUser } from './data/users'

/** All in-memory state of the stand-in, seeded at start and by the test reset. */
export class ServerState {
  users = new Map<string, SampleUser>()
  /** token -> user id */
  tokens = new Map<string, string>()
  private readonly resetHooks: (() => void)[] = []

  constructor() {
    this.reset()
  }

  /** Domains register their own seeding, so a reset restores every one. */
  onReset(fn: () => void): void {
    this.resetHooks.push(fn)
    fn()
  }

  reset(): void {
    this.users = new Map(seedUsers().map((u) => [u.userId, u]))
    this.tokens = new Map()
    for (const fn of this.resetHooks) fn()
  }

  issueToken(userId: string): string {
    const token = `tk_${crypto.randomUUID().replace(/-/g, '')}`
    this.tokens.set(token, userId)
    return token
  }
}
