// Compiles one message text into its tree and refuses every shape the runtime format does not allow.
import { baseCompile } from '@intlify/message-compiler'
import {
  NodeType,
  PLACEHOLDER_NAMES,
  type MessageItem,
  type MessageNode,
  type ResourceNode,
} from '../../src/i18n/types'

// The runtime reads these trees as they are; the bundler plugin's development output would carry
// source locations and a different tree.
const COMPILE_OPTIONS = { jit: true, minify: true, location: false } as const

const placeholderNames = new Set<string>(PLACEHOLDER_NAMES)

type Node = Record<string, unknown>

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function hasOnly(node: Node, fields: readonly string[]): boolean {
  return Object.keys(node).every((field) => fields.includes(field))
}

function nodeTypeName(t: unknown): string {
  switch (t) {
    case 5:
      return 'a list placeholder (placeholders are named: {name})'
    case 8:
      return 'a link modifier'
    case 9:
      return "a literal ({'…'})"
    default:
      return `a node of type ${String(t)}`
  }
}

function checkItem(item: unknown, problems: string[]): void {
  if (!isNode(item)) {
    problems.push('an item that is not a node')
    return
  }
  switch (item.t) {
    case NodeType.Text:
      if (!hasOnly(item, ['t', 'v'])) problems.push('a text item with extra fields')
      return
    case NodeType.Named:
      if (!hasOnly(item, ['t', 'k']) || typeof item.k !== 'string') problems.push('a malformed placeholder')
      else if (!placeholderNames.has(item.k)) {
        problems.push(`unknown placeholder {${item.k}}; the names are ${PLACEHOLDER_NAMES.join(', ')}`)
      }
      return
    case NodeType.Linked: {
      if ('m' in item) {
        problems.push('a link modifier')
        return
      }
      const key = item.k
      if (!hasOnly(item, ['t', 'k']) || !isNode(key) || key.t !== NodeType.LinkedKey || !hasOnly(key, ['t', 'v'])) {
        problems.push('a malformed link')
      } else if (typeof key.v !== 'string' || !key.v) problems.push('a link without a key')
      return
    }
    default:
      problems.push(`${nodeTypeName(item.t)}`)
  }
}

/** Problems of one message node (a plain message or one plural case). */
export function checkMessageNode(node: unknown, problems: string[]): void {
  if (!isNode(node) || node.t !== NodeType.Message || !Array.isArray(node.i)) {
    problems.push(isNode(node) ? nodeTypeName(node.t) : 'a malformed message')
    return
  }
  if (!hasOnly(node, ['t', 'i', 's'])) problems.push('a message with extra fields')
  const items: unknown[] = node.i
  if (items.length === 0) {
    problems.push('an empty text')
    return
  }
  const before = problems.length
  for (const item of items) checkItem(item, problems)
  if (problems.length > before) return
  const typed = items as MessageItem[]
  const allText = typed.every((item) => item.t === NodeType.Text)
  if (allText) {
    if (typed.length !== 1 || typed[0]!.v !== undefined || typeof node.s !== 'string') {
      problems.push('an all-text message must be a single text item with its whole text')
    } else if (!node.s.trim()) problems.push('an empty text')
    return
  }
  if ('s' in node) problems.push('a message with placeholders or a link carries a whole text')
  if (typed.some((item) => item.t === NodeType.Linked) && typed.length !== 1) {
    problems.push('a link must be the whole message: no text or placeholder beside it')
  }
  typed.forEach((item, index) => {
    if (item.t !== NodeType.Text) return
    if (!item.v) problems.push('an empty text item')
    if (typed[index - 1]?.t === NodeType.Text) problems.push('two text items side by side')
  })
}

/** Problems of a resource node, as compiled or as read back from a compiled tree. */
export function checkResourceNode(node: unknown): string[] {
  const problems: string[] = []
  if (!isNode(node) || node.t !== NodeType.Resource || !hasOnly(node, ['t', 'b']) || !isNode(node.b)) {
    return ['a malformed message']
  }
  const body = node.b
  if (body.t === NodeType.Plural) {
    if (!hasOnly(body, ['t', 'c']) || !Array.isArray(body.c)) return ['a malformed plural']
    if (body.c.length !== 2) problems.push(`a plural has exactly two cases separated by " | ", not ${body.c.length}`)
    for (const branch of body.c) checkMessageNode(branch, problems)
  } else checkMessageNode(body, problems)
  return [...new Set(problems)]
}

export type CompiledText = { node: ResourceNode; problems: [] } | { node?: undefined; problems: string[] }

/** Compiles a text in message syntax; refuses what the compiler reports and every shape outside the format. */
export function compileText(text: string): CompiledText {
  if (!text.trim()) return { problems: ['an empty text'] }
  const errors: string[] = []
  const { ast } = baseCompile(text, { ...COMPILE_OPTIONS, onError: (error) => void errors.push(error.message) })
  if (errors.length) return { problems: [...new Set(errors)].map((e) => `message syntax: ${e}`) }
  const problems = checkResourceNode(ast)
  if (problems.length) return { problems }
  return { node: ast as unknown as ResourceNode, problems: [] }
}

/** The message nodes of a resource: the body, or the plural's cases. */
export function messageNodes(node: ResourceNode): MessageNode[] {
  return node.b.t === NodeType.Plural ? node.b.c : [node.b]
}

/** The placeholder names of one message node, in reading order. */
export function placeholdersOf(node: MessageNode): string[] {
  return node.i.flatMap((item) => (item.t === NodeType.Named ? [item.k] : []))
}

/** The link target of a linked message, if it is one. */
export function linkTarget(node: ResourceNode): string | undefined {
  if (node.b.t !== NodeType.Message) return undefined
  const [first] = node.b.i
  return first?.t === NodeType.Linked ? first.k.v : undefined
}

/** The texts of one message node, in reading order (the whole text of an all-text message). */
export function textsOf(node: MessageNode): string[] {
  if (node.s !== undefined) return [node.s]
  return node.i.flatMap((item) => (item.t === NodeType.Text && item.v ? [item.v] : []))
}
