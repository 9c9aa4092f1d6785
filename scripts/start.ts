// npm start: the sandbox platform, the web-mall stub and the client, together on 127.0.0.1.
import { createServer } from 'vite'
import { startSandbox } from '../sandbox/server'

const clientPort = Number(process.env.CLIENT_PORT || 5173)
const sandboxPort = Number(process.env.SANDBOX_PORT || 8787)
const mallPort = Number(process.env.MALL_PORT || 8788)

// Set before createServer, since Vite takes VITE_ variables from the environment while it resolves
// its config; a value already set wins.
process.env.VITE_SERVER_ROOT ||= `http://127.0.0.1:${sandboxPort}/`
process.env.VITE_MALL_ROOT ||= `http://127.0.0.1:${mallPort}`

const sandbox = startSandbox({ port: sandboxPort, mallPort, clientOrigin: `http://127.0.0.1:${clientPort}` })
/**
 * strictPort makes a taken port an error: moving to the next free one would leave the sandbox with
 * a clientOrigin that no longer matches the client.
 */
const server = await createServer({ server: { port: clientPort, host: '127.0.0.1', strictPort: true } })
await server.listen()
console.log(`\n  禾邻悦舍 client: http://127.0.0.1:${clientPort}/\n  (sign in with any mobile number, SMS code 1234)\n`)

const stop = async () => {
  await server.close()
  await sandbox.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
