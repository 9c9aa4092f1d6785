// npm run csp:script-src [dist]: the script-src a server in front of this build must send (the
// inline early-request script of index.html changes with the build's settings, so does its hash)
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { inlineScriptHashes } from './serve'

const dist = process.argv[2] || process.env.OUT_DIR || 'dist'
console.log(["script-src 'self'", ...inlineScriptHashes(readFileSync(join(dist, 'index.html'), 'utf8'))].join(' '))
