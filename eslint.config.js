import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const srcDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src')
const runtimeDir = path.join(srcDir, 'runtime')

// Where an import of a file under src/ lands, as a path below src/ (null when
// it names a package).
function landsIn(source, fromFile) {
  if (source.startsWith('@/')) return source.slice(2)
  if (source.startsWith('.')) return path.relative(srcDir, path.resolve(path.dirname(fromFile), source))
  return null
}

const runtimeBelowApp = {
  meta: { type: 'problem', messages: { above: 'The runtime imports only from itself and @/config, not "{{source}}".' } },
  create(context) {
    const file = context.filename
    if (!file.startsWith(runtimeDir + path.sep)) return {}
    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return
      const target = landsIn(node.value, file)
      if (target === null || target === 'config' || target === 'runtime' || target.startsWith('runtime' + path.sep) || target.startsWith('runtime/')) return
      context.report({ node, messageId: 'above', data: { source: node.value } })
    }
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    }
  },
}

export default [
  { ignores: ['dist/**', 'dist-playground/**', 'node_modules/**', 'coverage/**', 'e2e/screens/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.{ts,vue}'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-throw-literal': 'off',
    },
  },
  {
    // The runtime sits below the app: it may read the build-time settings,
    // never the shell, the store, the shared code, the pages or the components.
    files: ['src/runtime/**/*.{ts,vue}'],
    plugins: { layers: { rules: { 'runtime-below-app': runtimeBelowApp } } },
    rules: { 'layers/runtime-below-app': 'error' },
  },
  {
    // The stand-in and the tests read loosely shaped records.
    files: ['devserver/**', 'e2e/**', '**/*.test.ts', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
]
