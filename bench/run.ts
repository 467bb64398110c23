// Runs every benchmark in turn and prints its figures (nothing is asserted on time).
// `npm run bench -- persistence` runs only the named ones; `--quick` asks each for a short run.
import { messageListBench } from './messageList'
import { persistenceBench } from './persistence'
import { stationMatcherBench } from './stationMatcher'
import { tapToContentBench } from './tapToContent'
import { trackingBenchEntry } from './tracking'
import { webLoadBench } from './webLoad'

interface Bench {
  name: string
  run(args: string[]): Promise<void>
}

const benches: Bench[] = [
  persistenceBench,
  stationMatcherBench,
  webLoadBench,
  trackingBenchEntry,
  messageListBench,
  tapToContentBench,
]

async function main() {
  const args = process.argv.slice(2)
  const wanted = args.filter((arg) => !arg.startsWith('--'))
  const chosen = wanted.length ? benches.filter((bench) => wanted.includes(bench.name)) : benches
  for (const bench of chosen) {
    console.log(`\n== ${bench.name}`)
    await bench.run(args)
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
