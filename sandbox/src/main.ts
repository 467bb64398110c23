// `npm run sandbox`: starts the sandbox on SANDBOX_PORT (default 4000) for the app and the
// browser journeys.

import { startSandbox } from './server'

async function main() {
  const port = Number(process.env.SANDBOX_PORT ?? 4000)
  const otp = process.env.SANDBOX_OTP ?? '1234'
  const started = Date.now()
  // "::" answers both IPv4 and IPv6 (localhost may resolve to either); fall back where IPv6 is off.
  const sb = await startSandbox({ port, host: process.env.SANDBOX_HOST ?? '::', otp }).catch(
    (err: NodeJS.ErrnoException) => {
      if (process.env.SANDBOX_HOST || !['EAFNOSUPPORT', 'EADDRNOTAVAIL'].includes(err.code ?? ''))
        throw err
      return startSandbox({ port, host: '0.0.0.0', otp })
    },
  )
  console.log(`Belmo sandbox listening on ${sb.url} (ready in ${Date.now() - started} ms)`)
  console.log(`Sign-in code for every phone number: ${sb.otp}`)
  console.log(
    'Enterprise rider +52 5512345678 · public rider +52 5511112222 · no account +52 5587654321 · NC/CAET EMP-0001',
  )
  let stopping: Promise<void> | null = null
  const stop = () => (stopping ??= sb.close().then(() => process.exit(0)))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  // Started by a script (the browser journeys, npm start): tell it that the port is ours, and
  // stop with it, so that a script killed outright leaves no sandbox holding the port.
  if (process.send) {
    process.send({ listening: sb.port })
    process.on('disconnect', stop)
  }
}

main().catch((err) => {
  console.error('The sandbox could not start:', err instanceof Error ? err.message : err)
  process.exit(1)
})
