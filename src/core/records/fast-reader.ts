import type { z } from 'zod'

// A quick reader for large lists of wide records. The schemas walk their definitions (they are
// built without compiled checkers), which costs about a microsecond per field: five thousand
// contests of eighty fields take well over a tenth of a second. For the common shapes (text,
// numbers, integers, flags, enums, nullable, optional, arrays, plain objects and transforms of
// them) the reader checks a value directly and builds the same output the schema would; any other
// shape it hands to the schema field by field. When the quick reader meets a value it does not
// accept, the whole input goes through the schema, which then decides and reports the error, so a
// quick answer is only ever one the schema gives too.

const REFUSED: unique symbol = Symbol('refused')
type Read = (value: unknown) => unknown

interface Def {
  type: string
  checks?: Array<{ _zod: { def: { check?: string; format?: string } } }>
  innerType?: z.ZodType
  element?: z.ZodType
  shape?: Record<string, z.ZodType>
  catchall?: z.ZodType
  entries?: Record<string, unknown>
  in?: z.ZodType
  out?: z.ZodType
  transform?: (value: unknown) => unknown
}

const defOf = (schema: z.ZodType): Def => (schema as unknown as { _zod: { def: Def } })._zod.def

function bySchema(schema: z.ZodType): Read {
  return (value) => {
    const result = schema.safeParse(value)
    return result.success ? result.data : REFUSED
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// Fields of the simplest kinds are checked inline; others through their reader.
const TEXT = 1
const FLAG = 2
const NUMBER = 3
const INTEGER = 4
const OR_NULL = 8

function simpleKind(schema: z.ZodType): number {
  const def = defOf(schema)
  if (def.type === 'nullable') {
    const inner = simpleKind(def.innerType!)
    return inner !== 0 && (inner & OR_NULL) === 0 ? inner | OR_NULL : 0
  }
  const checks = def.checks ?? []
  if (def.type === 'string' && checks.length === 0) return TEXT
  if (def.type === 'boolean' && checks.length === 0) return FLAG
  if (def.type === 'number' && checks.length === 0) return NUMBER
  const only = def.type === 'number' && checks.length === 1 ? checks[0]!._zod.def : undefined
  if (only?.check === 'number_format' && only.format === 'safeint') return INTEGER
  return 0
}

function accepts(kind: number, value: unknown): boolean {
  if (value === null) return (kind & OR_NULL) !== 0
  switch (kind & ~OR_NULL) {
    case TEXT:
      return typeof value === 'string'
    case FLAG:
      return typeof value === 'boolean'
    case NUMBER:
      return typeof value === 'number' && Number.isFinite(value)
    default:
      return Number.isSafeInteger(value)
  }
}

function objectReader(shape: Record<string, z.ZodType>): Read {
  const keys = Object.keys(shape)
  const optional = keys.map((key) => defOf(shape[key]!).type === 'optional')
  const inner = keys.map((key, i) => (optional[i] ? defOf(shape[key]!).innerType! : shape[key]!))
  const kinds = inner.map(simpleKind)
  const reads = inner.map(readerOf)
  const count = keys.length

  // Builds the output key by key, in the order of the shape.
  const build = (value: Record<string, unknown>): unknown => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < count; i++) {
      const key = keys[i]!
      const field = value[key]
      if (field === undefined && optional[i]) {
        if (key in value) out[key] = undefined
        continue
      }
      const read = reads[i]!(field)
      if (read === REFUSED) return REFUSED
      out[key] = read
    }
    return out
  }

  return (value) => {
    if (!isPlainObject(value)) return REFUSED
    // Checks every field; a copy of the whole object is far cheaper than one built key by key,
    // so when the object holds exactly the shape's keys, the output is its copy with the
    // changed fields written over.
    let present = 0
    let changed: unknown[] | undefined
    for (let i = 0; i < count; i++) {
      const key = keys[i]!
      const field = value[key]
      if (field === undefined) {
        if (key in value) present++
        if (optional[i]) continue
      } else {
        present++
      }
      const kind = kinds[i]!
      if (kind !== 0) {
        if (!accepts(kind, field)) return REFUSED
        continue
      }
      const read = reads[i]!(field)
      if (read === REFUSED) return REFUSED
      if (read !== field || (field === undefined && !(key in value))) (changed ??= []).push(key, read)
    }
    if (Object.keys(value).length !== present) return build(value)
    const out: Record<string, unknown> = { ...value }
    if (changed) for (let i = 0; i < changed.length; i += 2) out[changed[i] as string] = changed[i + 1]
    return out
  }
}

function readerOf(schema: z.ZodType): Read {
  const kind = simpleKind(schema)
  if (kind !== 0) return (v) => (accepts(kind, v) ? v : REFUSED)
  const def = defOf(schema)
  const checks = def.checks ?? []
  switch (def.type) {
    case 'enum': {
      const allowed = new Set(Object.values(def.entries ?? {}))
      return (v) => (allowed.has(v) ? v : REFUSED)
    }
    case 'nullable': {
      const inner = readerOf(def.innerType!)
      return (v) => (v === null ? null : inner(v))
    }
    case 'optional': {
      const inner = readerOf(def.innerType!)
      return (v) => (v === undefined ? undefined : inner(v))
    }
    case 'array': {
      if (checks.length !== 0) break
      const element = readerOf(def.element!)
      return (v) => {
        if (!Array.isArray(v)) return REFUSED
        const out = new Array<unknown>(v.length)
        for (let i = 0; i < v.length; i++) if ((out[i] = element(v[i])) === REFUSED) return REFUSED
        return out
      }
    }
    case 'object':
      if (def.catchall === undefined && checks.length === 0) return objectReader(def.shape!)
      break
    case 'pipe': {
      // A transform that takes the value alone; one that reports issues goes through the schema.
      const out = def.out ? defOf(def.out) : undefined
      const transform = out?.type === 'transform' ? out.transform : undefined
      if (typeof transform !== 'function' || transform.length > 1) break
      const input = readerOf(def.in!)
      return (v) => {
        const read = input(v)
        return read === REFUSED ? REFUSED : transform(read)
      }
    }
  }
  return bySchema(schema)
}

/**
 * A parse with the schema's result: the same output for an accepted value, the schema's own
 * error otherwise. The schema is built on the first call and kept.
 */
export function fastParser<S extends z.ZodType>(build: () => S): (value: unknown) => z.output<S> {
  let schema: S | undefined
  let read: Read | undefined
  return (value) => {
    schema ??= build()
    read ??= readerOf(schema)
    const quick = read(value)
    return (quick === REFUSED ? schema.parse(value) : quick) as z.output<S>
  }
}
