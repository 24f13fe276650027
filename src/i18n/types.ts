// The precompiled message trees the catalogues ship as. Each message is parsed at build time into
// small typed nodes, so nothing parses message syntax at run time. Field names are the runtime's
// minified ones; the development page walks these objects member by member, so the shape matters.

/** Numeric node types; 5 (list placeholder), 8 (link modifier) and 9 (literal) never occur. */
export const NodeType = {
  Resource: 0,
  Plural: 1,
  Message: 2,
  Text: 3,
  Named: 4,
  Linked: 6,
  LinkedKey: 7,
} as const

/** A text item; in an all-text message its single item has no `v` and the message carries `s`. */
export interface TextNode {
  t: typeof NodeType.Text
  v?: string
}

/** A named placeholder, filled from the caller's values. */
export interface NamedNode {
  t: typeof NodeType.Named
  k: PlaceholderName
}

/** The dotted key a link points at. */
export interface LinkedKeyNode {
  t: typeof NodeType.LinkedKey
  v: string
}

/** A link to another message; always the only item of its message. */
export interface LinkedNode {
  t: typeof NodeType.Linked
  k: LinkedKeyNode
}

export type MessageItem = TextNode | NamedNode | LinkedNode

/** A message: its items in reading order, and the whole text when it holds nothing but text. */
export interface MessageNode {
  t: typeof NodeType.Message
  i: MessageItem[]
  s?: string
}

/** A plural: exactly two cases, the first for a count of exactly 1. */
export interface PluralNode {
  t: typeof NodeType.Plural
  c: [MessageNode, MessageNode]
}

/** One message of a catalogue. */
export interface ResourceNode {
  t: typeof NodeType.Resource
  b: MessageNode | PluralNode
}

export type CompiledMessage = ResourceNode | PluralNode | MessageNode | TextNode | NamedNode | LinkedNode | LinkedKeyNode

/** A group of a catalogue: key segments to further groups or messages, in catalogue order. */
export interface CatalogueGroup {
  [segment: string]: CatalogueGroup | ResourceNode
}

/** The names a placeholder may have; every placeholder is named, none positional. */
export const PLACEHOLDER_NAMES = [
  'page',
  'competition',
  'contest',
  'judoka',
  'group',
  'category',
  'title',
  'subtitle',
  'items',
  'count',
  'day',
  'number',
] as const

export type PlaceholderName = (typeof PLACEHOLDER_NAMES)[number]

/** Member names of nodes; no group may use one as a key segment, or groups and nodes would blur. */
export const NODE_FIELDS = ['t', 'b', 'c', 'i', 's', 'k', 'v'] as const

/** Whether a catalogue member is a message rather than a group. */
export function isResourceNode(value: unknown): value is ResourceNode {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { t?: unknown }).t === NodeType.Resource &&
    typeof (value as { b?: unknown }).b === 'object'
  )
}
