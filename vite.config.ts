import { readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, runnerImport, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@server': fileURLToPath(new URL('./server', import.meta.url)),
  '@tests': fileURLToPath(new URL('./tests', import.meta.url)),
}

/**
 * The stand-in API server on Vite's dev and preview servers: one origin for app and API. Its code
 * is loaded when a server starts, through Vite's own module runner, rather than bundled into this
 * config: it is app code (extensionless imports, JSON seeds) that the config loader need not see.
 */
function standInPlugin(): Plugin {
  const load = async () =>
    (
      await runnerImport<typeof import('./server/vite-plugin')>(
        fileURLToPath(new URL('./server/vite-plugin.ts', import.meta.url)),
        { resolve: { alias }, logLevel: 'error' },
      )
    ).module
  return {
    name: 'vorelka-stand-in',
    async configureServer(server) {
      server.middlewares.use((await load()).standInMiddleware())
    },
    async configurePreviewServer(server) {
      for (const middleware of (await load()).previewMiddlewares()) server.middlewares.use(middleware)
    },
  }
}

/**
 * The start screen in index.html needs none of the app's styles: the built page links them after
 * it, so that the browser paints the start screen without waiting for them.
 */
function stylesAfterStartScreen(): Plugin {
  return {
    name: 'vorelka-styles-after-start-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(/<link rel="stylesheet"[^>]*>/g) ?? []
        const without = links.reduce((page, link) => page.replace(link, ''), html)
        return without.replace('</body>', `  ${links.join('\n    ')}\n  </body>`)
      },
    },
  }
}

/**
 * The home tab opens while the entry screen waits, over a slow network: its kit controls and
 * helpers come as one chunk instead of some forty small files, each a round trip of its own.
 * What the app and the entry screen load stays with them; the home screen keeps its own chunk.
 */
function homeDependencies() {
  const HOME = fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url))
  // The app's start and the entry screen, which load before the home.
  const FIRST = ['./src/main.ts', './src/pages/lunch/lunch.vue'].map((path) =>
    fileURLToPath(new URL(path, import.meta.url)),
  )
  const KIT_INDEX = '/node_modules/vant/es/index.mjs'
  const KIT_STYLE = /(\/node_modules\/vant\/es\/[^/]+)\/style\/index\.mjs$/
  let home: Set<string> | undefined
  type Info = { importedIds: readonly string[] } | null
  const closure = (start: string, info: (id: string) => Info) => {
    const seen = new Set<string>()
    const visit = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      // Controls are imported through the kit's index, which names every control; the style
      // import beside each one tells which control a screen really uses.
      const control = KIT_STYLE.exec(id)
      if (control) visit(id.replace(KIT_STYLE, `${control[1]}/index.mjs`))
      for (const next of info(id)?.importedIds ?? []) if (!next.endsWith(KIT_INDEX)) visit(next)
    }
    visit(start)
    return seen
  }
  return {
    // Only the home's own dependencies: the shared runtime stays where the entry has it.
    debugName: 'home-kit',
    includeDependenciesRecursively: false,
    name: (id: string, context: { getModuleInfo(id: string): Info }) => {
      if (!home) {
        const info = (moduleId: string) => context.getModuleInfo(moduleId)
        const first = new Set(FIRST.flatMap((start) => [...closure(start, info)]))
        home = new Set([...closure(HOME, info)].filter((moduleId) => !first.has(moduleId)))
      }
      return home.has(id) && !id.startsWith(HOME) ? 'home-kit' : null
    },
  }
}

/**
 * The page paths that have a screen file (`src/pages/index/good-item/good-item.vue` is
 * "pages/index/good-item/good-item"). The route table knows from this list which screens exist
 * without carrying every screen's loader in the entry chunk; a screen added while `npm run dev`
 * runs is found after a restart.
 */
function builtScreens(): string[] {
  const src = fileURLToPath(new URL('./src/', import.meta.url))
  return ['pages', 'sel', 'sub'].flatMap((top) =>
    readdirSync(`${src}${top}`, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.vue'))
      .map((file) => `${top}/${file.replace(/\\/g, '/').slice(0, -'.vue'.length)}`),
  )
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    standInPlugin(),
    stylesAfterStartScreen(),
  ],
  resolve: { alias },
  // Every component is written with `setup`: the options API and the production devtools hooks
  // need not ship in the entry chunk.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __BUILT_SCREENS__: JSON.stringify(builtScreens()),
  },
  // VORELKA_OUT_DIR lets several builds (and the browser tests serving them) run side by side.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    outDir: process.env.VORELKA_OUT_DIR || 'dist',
    // The bench reads which chunk is each screen's own.
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: [homeDependencies()] } } },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
})
