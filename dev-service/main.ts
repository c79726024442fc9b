// Runs the stand-in service, and with --app the built app beside it:
//   tsx dev-service/main.ts [--app dist] [--port 4310] [--app-port 4300] [--quiet]

import { startService } from './server.ts'

interface Args {
  app?: string
  port: number
  appPort: number
  quiet: boolean
}

/**
 * An empty variable counts as unset. That test has to come first, because Number('') is 0 and
 * would pass as a port.
 */
function portOf(text: string | undefined, fallback: number, what: string): number {
  if (text === undefined || text === '') return fallback
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${what}: ungültiger Port "${text}"`)
  return port
}

/**
 * The environment supplies the defaults and flags override them. Both variables are checked first,
 * so a malformed one stops the start even when a flag is given.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: portOf(process.env.QD_SERVICE_PORT, 4310, 'QD_SERVICE_PORT'),
    appPort: portOf(process.env.QD_APP_PORT, 4300, 'QD_APP_PORT'),
    quiet: false,
  }
  for (let i = 0; i < argv.length; i++) {
    // The capture group keeps the text after the first "=": "--app=a=b" gives "--app" and "a=b",
    // while a bare "--app" leaves inline undefined.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2)
    // Taking the next argument advances i, so this runs only for flags that need a value, and once
    // per flag.
    const value = () => {
      const v = inline ?? argv[++i]
      if (v === undefined) throw new Error(`${flag} braucht einen Wert`)
      return v
    }
    if (flag === '--app') args.app = value()
    else if (flag === '--port') args.port = portOf(value(), args.port, '--port')
    else if (flag === '--app-port') args.appPort = portOf(value(), args.appPort, '--app-port')
    else if (flag === '--quiet') args.quiet = true
    else throw new Error(`Unbekannte Option ${flag}`)
  }
  return args
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2))
  const service = await startService({ port: args.port, appDir: args.app, appPort: args.appPort, quiet: args.quiet })
  if (service.appUrl) console.log(`Quendora läuft: ${service.appUrl} (Dienst: ${service.url})`)
  else console.log(`Dienst läuft: ${service.url}`)
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  // After the first signal the listener is gone, so a second Ctrl+C ends the process even if
  // closing hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
