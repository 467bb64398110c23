// Proves that both bundles compile: the static web build and the Hermes bundle for Android.
import { execSync } from 'node:child_process'

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' }
for (const [platform, dir] of [
  ['web', 'dist'],
  ['android', 'dist-android'],
]) {
  console.log(`expo export --platform ${platform}`)
  execSync(`npx expo export --platform ${platform} --output-dir ${dir}`, { stdio: 'inherit', env })
}
console.log('Both exports succeeded.')
