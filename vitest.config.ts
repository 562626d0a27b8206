import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

const ROOT = fileURLToPath(new URL('.', import.meta.url))
const TEST_DIRS = ['tests', 'src', 'demo']

// A test file needs a DOM when it mounts components or touches the document;
// every other one runs in plain Node, which starts far faster than jsdom.
// A file that reaches the DOM only through what it imports says so with a
// `// @vitest-environment jsdom` comment at its top.
const USES_DOM = /@vue\/test-utils|\.vue['"]|\b(?:document|window)\b/

function testFiles(): string[] {
  return TEST_DIRS.flatMap((dir) =>
    readdirSync(join(ROOT, dir), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && e.name.endsWith('.test.ts'))
      .map((e) => relative(ROOT, join(e.parentPath, e.name)).split('\\').join('/')))
}

const nodeFiles = testFiles().filter((f) => !USES_DOM.test(readFileSync(join(ROOT, f), 'utf8')))

export default mergeConfig(viteConfig, defineConfig({
  test: {
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
    projects: [
      { extends: true, test: { name: 'node', environment: 'node', include: nodeFiles } },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: TEST_DIRS.map((dir) => `${dir}/**/*.test.ts`),
          exclude: nodeFiles,
        },
      },
    ],
  },
}))
