// Expo's Babel transformer for the bundles, with one more plugin for valibot's module (see
// exports-on-declarations.js). A transformer of the bundles only: the tests read valibot as it
// is published. (Metro names the file from the project root: node_modules/valibot/…)
const expoTransformer = require('@expo/metro-config/build/babel-transformer')

const exportsOnDeclarations = require('./exports-on-declarations')

const VALIBOT = /(^|[\\/])node_modules[\\/]valibot[\\/]/

module.exports = {
  ...expoTransformer,
  transform(args) {
    if (!VALIBOT.test(args.filename)) return expoTransformer.transform(args)
    return expoTransformer.transform({
      ...args,
      plugins: [...(args.plugins ?? []), exportsOnDeclarations],
    })
  },
}
