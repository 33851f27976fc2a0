// How dependency-cruiser resolves the app's imports: tsconfig's `@/` path (its resolver reads tsconfig paths
// only with a baseUrl, which TypeScript 6 no longer takes) and the extensions the build resolves.
const path = require('node:path')

module.exports = {
  resolve: {
    alias: { '@': path.join(__dirname, '..', 'src') },
    extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
  },
}
