/** A snapshot of one table: its rows and its id counter. */
export interface TableSnapshot<Row> {
  rows: Map<string, Readonly<Row>>
  seq: number
}

export interface TableOptions {
  /** The range `nextId()` hands numeric ids from (seeded ids outside it are ignored); from 1 unless set. */
  ids?: { from: number; to?: number }
}

/**
 * One in-memory table of rows keyed by one text field. Rows are replaced, never changed in place
 * (`update` stores a new object), so a snapshot is a shallow copy of the map.
 */
export class Table<Row extends object, K extends keyof Row & string> {
  private rows = new Map<string, Readonly<Row>>()
  private seq = 0
  /** Called before every write; the database uses it to journal a table inside a transaction. */
  beforeWrite: (table: Table<Row, K>) => void = () => {}

  constructor(
    readonly name: string,
    readonly key: K,
    private readonly seed: () => Row[],
    private readonly options: TableOptions = {},
  ) {
    this.reset()
  }

  private idOf(row: Row): string {
    return String(row[this.key])
  }

  get size(): number {
    return this.rows.size
  }

  get(id: string | number | undefined | null): Readonly<Row> | undefined {
    return id === undefined || id === null ? undefined : this.rows.get(String(id))
  }

  has(id: string | number): boolean {
    return this.rows.has(String(id))
  }

  all(): Readonly<Row>[] {
    return [...this.rows.values()]
  }

  find(test: (row: Readonly<Row>) => boolean): Readonly<Row> | undefined {
    for (const row of this.rows.values()) if (test(row)) return row
    return undefined
  }

  filter(test: (row: Readonly<Row>) => boolean): Readonly<Row>[] {
    return this.all().filter(test)
  }

  /** Adds a new row; an existing id is a programming error. */
  insert(row: Row): Readonly<Row> {
    const id = this.idOf(row)
    if (this.rows.has(id)) throw new Error(`${this.name}: duplicate id ${id}`)
    this.beforeWrite(this)
    const stored = { ...row }
    this.rows.set(id, stored)
    return stored
  }

  /** Adds the row or replaces the one with its id. */
  put(row: Row): Readonly<Row> {
    this.beforeWrite(this)
    const stored = { ...row }
    this.rows.set(this.idOf(row), stored)
    return stored
  }

  /** Stores a changed copy of the row; the key cannot change. */
  update(id: string | number, patch: Partial<Omit<Row, K>>): Readonly<Row> {
    const old = this.rows.get(String(id))
    if (!old) throw new Error(`${this.name}: no row ${id}`)
    this.beforeWrite(this)
    const stored = { ...old, ...patch, [this.key]: old[this.key] } as Row
    this.rows.set(String(id), stored)
    return stored
  }

  delete(id: string | number): boolean {
    if (!this.rows.has(String(id))) return false
    this.beforeWrite(this)
    return this.rows.delete(String(id))
  }

  /** Deletes every row that passes the test; answers how many went. */
  deleteWhere(test: (row: Readonly<Row>) => boolean): number {
    const gone = [...this.rows.entries()].filter(([, row]) => test(row)).map(([id]) => id)
    if (gone.length > 0) this.beforeWrite(this)
    for (const id of gone) this.rows.delete(id)
    return gone.length
  }

  /** The next numeric id of the table's range, above every seeded one in it. */
  nextId(): string {
    const to = this.options.ids?.to ?? Number.MAX_SAFE_INTEGER
    if (this.seq >= to) throw new Error(`${this.name}: id range used up`)
    this.beforeWrite(this)
    this.seq += 1
    return String(this.seq)
  }

  snapshot(): TableSnapshot<Row> {
    return { rows: new Map(this.rows), seq: this.seq }
  }

  restore(snapshot: TableSnapshot<Row>): void {
    this.rows = new Map(snapshot.rows)
    this.seq = snapshot.seq
  }

  /** Back to the seeded rows. */
  reset(): void {
    this.rows = new Map(this.seed().map((row) => [this.idOf(row), { ...row }]))
    const { from = 1, to = Number.MAX_SAFE_INTEGER } = this.options.ids ?? {}
    const ids = [...this.rows.keys()].map(Number).filter((n) => Number.isInteger(n) && n >= from && n <= to)
    this.seq = Math.max(from - 1, ...ids)
  }
}
