import { startStandIn } from './server'

const port = Number(process.env.PORT ?? 3000)
const distDir = process.env.DIST_DIR ?? 'dist'

const standIn = await startStandIn({ distDir, port, feed: 'demo' })
console.log(`Kestova is running against the local stand-in: open ${standIn.url}/`)

const stop = () => void standIn.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
