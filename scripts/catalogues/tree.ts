// Builds a catalogue's tree of groups from its compiled messages, in source order, and checks what
// only the whole catalogue can tell: key clashes, split groups and the targets of links.
import { NODE_FIELDS, NodeType, isResourceNode, type CatalogueGroup, type ResourceNode } from '../../src/i18n/types'
import { linkTarget, messageNodes } from './message'
import type { Problem } from './source'

export interface CompiledEntry {
  key: string
  line: number
  node: ResourceNode
}

const nodeFields = new Set<string>(NODE_FIELDS)
// Whole-number members are moved to the front of a JavaScript object, so they would lose their place.
const INDEX_LIKE = /^(0|[1-9]\d*)$/

export function buildTree(entries: readonly CompiledEntry[]): { tree: CatalogueGroup; problems: Problem[] } {
  const tree: CatalogueGroup = {}
  const problems: Problem[] = []
  // Where each group and message was first written, so a clash can name both lines.
  const firstLine = new Map<string, number>()
  const closed = new Set<string>()
  let previous: string[] = []

  for (const { key, line, node } of entries) {
    const segments = key.split('.')
    const bad = segments.find((s) => nodeFields.has(s) || INDEX_LIKE.test(s))
    if (bad !== undefined) {
      problems.push({
        line,
        key,
        message: nodeFields.has(bad)
          ? `the segment "${bad}" is reserved for message nodes`
          : `the segment "${bad}" is a whole number and would lose its place in the tree`,
      })
      continue
    }
    // Groups of the previous key that this key leaves are finished: writing to them again would
    // move this line up beside its group and break the catalogue order.
    let common = 0
    while (common < previous.length - 1 && common < segments.length - 1 && previous[common] === segments[common]) common++
    for (let depth = common + 1; depth < previous.length; depth++) closed.add(previous.slice(0, depth).join('.'))

    let group = tree
    let failed = false
    for (let depth = 1; depth < segments.length; depth++) {
      const path = segments.slice(0, depth).join('.')
      const segment = segments[depth - 1]!
      const child = group[segment]
      if (child && isResourceNode(child)) {
        problems.push({ line, key, message: `"${path}" is a message (line ${firstLine.get(path)}), not a group` })
        failed = true
        break
      }
      if (closed.has(path)) {
        problems.push({ line, key, message: `the group "${path}" began at line ${firstLine.get(path)}: keep its lines together` })
        failed = true
        break
      }
      if (!child) {
        group[segment] = {}
        firstLine.set(path, line)
      }
      group = group[segment] as CatalogueGroup
    }
    if (failed) continue
    const last = segments[segments.length - 1]!
    if (group[last]) {
      problems.push({ line, key, message: `"${key}" is a group (line ${firstLine.get(key)}), not a message` })
      continue
    }
    group[last] = node
    firstLine.set(key, line)
    previous = segments
  }
  return { tree, problems }
}

/** The message under a dotted key, walking the groups segment by segment. */
export function lookup(tree: CatalogueGroup, key: string): ResourceNode | undefined {
  let value: CatalogueGroup | ResourceNode | undefined = tree
  for (const segment of key.split('.')) {
    if (!value || isResourceNode(value) || !Object.hasOwn(value, segment)) return undefined
    value = value[segment]
  }
  return value && isResourceNode(value) ? value : undefined
}

/** A link points at a message of the same catalogue that holds neither links nor placeholders. */
export function checkLinks(tree: CatalogueGroup, entries: readonly CompiledEntry[]): Problem[] {
  const problems: Problem[] = []
  for (const { key, line, node } of entries) {
    const target = linkTarget(node)
    if (target === undefined) continue
    const linked = lookup(tree, target)
    if (!linked) {
      problems.push({ line, key, message: `the link points at "${target}", which is not a message of this catalogue` })
    } else if (linked.b.t !== NodeType.Message || messageNodes(linked).some((m) => m.s === undefined)) {
      problems.push({ line, key, message: `the link points at "${target}", which is not plain text (a link may not point at a link, a plural or placeholders)` })
    }
  }
  return problems
}
