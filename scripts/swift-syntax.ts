// A syntax parse of Swift files with the tree-sitter Swift grammar (WebAssembly, no toolchain):
// no Swift compiler runs here, but a file that does not parse would not compile either.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)

interface SyntaxNode {
  type: string
  text: string
  startPosition: { row: number; column: number }
  children: SyntaxNode[]
  hasError(): boolean
  isMissing(): boolean
}

// loaded once: after init() the package's module.exports is no longer the parser class
let loading: Promise<{ parser: { parse(text: string): { rootNode: SyntaxNode; delete(): void } } }> | undefined
function swiftParser() {
  loading ??= (async () => {
    const Parser = require('web-tree-sitter')
    await Parser.init()
    const swift = await Parser.Language.load(require.resolve('tree-sitter-wasms/out/tree-sitter-swift.wasm'))
    const parser = new Parser()
    parser.setLanguage(swift)
    return { parser }
  })()
  return loading
}

/** Each file's syntax errors as "file:line:column what", at most a few per file. */
export async function swiftSyntaxErrors(files: { path: string; source?: string }[]): Promise<string[]> {
  const { parser } = await swiftParser()
  const problems: string[] = []
  for (const { path, source } of files) {
    const tree = parser.parse(source ?? readFileSync(path, 'utf8'))
    const found: string[] = []
    const walk = (n: SyntaxNode) => {
      if (found.length >= 3) return
      const at = `${path}:${n.startPosition.row + 1}:${n.startPosition.column + 1}`
      if (n.isMissing()) found.push(`${at} missing ${n.type}`)
      else if (n.type === 'ERROR') found.push(`${at} cannot parse "${n.text.split('\n')[0].slice(0, 60)}"`)
      else if (n.hasError()) n.children.forEach(walk)
    }
    walk(tree.rootNode)
    tree.delete()
    problems.push(...found)
  }
  return problems
}
