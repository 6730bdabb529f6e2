import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'screenshots/**', '.data/**', '.stryker-tmp/**', 'reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Global components keep their kebab-case names.
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Type-aware rules: a promise is awaited, handled or plainly let go (`void`).
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Pages and components reach the backend through the catalogue (src/api), never a request client.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue', 'src/components/**/*.ts', 'src/components/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/common/httpRequest', '@/common/ajax', '@/platform/http', '**/common/httpRequest', '**/common/ajax', '**/platform/http'],
              message: 'Pages call the backend through a catalogue function of src/api.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Vant comes through the kit (src/ui/kit), which brings each control's styles with it.
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['src/ui/kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['vant', 'vant/**'], message: 'Import Vant controls from their module in src/ui/kit.' }] },
      ],
    },
  },
  {
    // Only the platform layer talks to the browser itself.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'fetch', 'history', 'navigator', 'location'],
    },
  },
  {
    // No import circles, in the app or the stand-in. An `import()` counts too: a lazy chunk that
    // imports its own loader back is a circle. Type imports do not.
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    // the script of a .vue file it reads on the way is TypeScript
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs', '.json'], alias: { '@': [`${import.meta.dirname}/src`] } }),
      ],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The platform layer knows no page, no backend record and none of the app's modules: the app
    // hands them in at start-up (src/setupApp.ts). Its one way up is the route table (`@/pages`
    // with the pages' window settings, `@/pageWindows`): the container's navigation is typed by
    // the page addresses it declares, and it holds no page code. Tests drive it with the app's pieces.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['vant', 'vant/**'], message: 'Import Vant controls from their module in src/ui/kit.' },
            {
              group: [
                '@/pages/**', '@/api', '@/api/**', '@/store', '@/store/**', '@/common/**', '@/utils/**', '@/composables/**',
                '@/components/**', '@/types/**', '@/static/**', '@/appLifecycle', '@/startApp', '@/setupApp', '@/main',
                '@/App.vue', '../../pages/**', '../pages/**', '../../api/**', '../../store/**', '../../common/**',
              ],
              message: 'The platform layer knows no page, record or app module: the app hands it in at start-up (src/setupApp.ts).',
            },
          ],
        },
      ],
      // the same for a lazy `import()`, which the rule above does not see
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/^(@\\/|(\\.\\.\\/)+)(pages|api|store|common|utils|composables|components|types|static)\\//]`,
          message: 'The platform layer loads no page or app module: the app hands it in at start-up (src/setupApp.ts).',
        },
      ],
    },
  },
  prettier,
)
