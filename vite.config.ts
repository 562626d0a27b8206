import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// The UI kit's icon font names a copy on a third-party host as a fallback; the
// app loads nothing from other hosts, so that fallback is dropped.
function noRemoteFonts(): Plugin {
  return {
    name: 'korvela-no-remote-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return null
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\("woff"\)/g, '')
    },
  }
}

export default defineConfig({
  plugins: [noRemoteFonts(), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  build: { target: 'es2022', chunkSizeWarningLimit: 1000 },
  server: { host: '127.0.0.1', port: 5173 },
})
