import type { Component } from 'vue'

// Every screen file sits at its page path; each becomes a chunk of its own.
const screens = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../sel/**/*.vue',
  '../sub/**/*.vue',
])

/** The screen of a page path whose file exists. */
export async function loadScreen(path: string): Promise<Component> {
  const importer = screens[`../${path}.vue`]
  if (!importer) throw new Error(`no screen at ${path}`)
  return (await importer()).default
}
