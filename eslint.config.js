import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

const PLATFORM_GLOBALS = ['localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'location', 'history', 'navigator']
const PLATFORM_MESSAGE = 'use the platform layer'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', '.e2e/**', 'screenshots/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser }, parserOptions: { projectService: false, project: null } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // The loading indicator belongs to the request layer: a request's own text, or withLoading for a step.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/utils/request.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name=/^(showLoading|hideLoading)$/]",
          message: 'use the request option loadingText, or withLoading(title, step) from @/utils/request',
        },
      ],
    },
  },
  {
    // The kit's overlays close themselves on the browser history; pages use the app's wrappers,
    // which close on a back press of their own page (src/platform/README.md).
    files: ['src/**'],
    ignores: [
      'src/components/common/AppPopup.vue',
      'src/components/common/AppOverlay.vue',
      'src/components/common/ModalDialog.vue',
      'src/platform/ui/**',
      '**/*.test.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vant',
              importNames: ['Popup', 'Dialog', 'ActionSheet', 'ImagePreview', 'Overlay', 'showDialog', 'showConfirmDialog', 'showImagePreview'],
              message:
                "Use AppPopup, ModalDialog, AppOverlay or platform.ui (showModal, showActionSheet, previewImage): they close on a back press of their page. The kit's Uploader previews by itself too: give it :preview-full-image=\"false\" and open platform.ui.previewImage from @click-preview.",
            },
          ],
          patterns: [
            {
              group: ['vant/*/popup', 'vant/*/dialog', 'vant/*/action-sheet', 'vant/*/image-preview', 'vant/*/overlay'],
              message: 'Use the app overlay wrappers (src/platform/README.md).',
            },
          ],
        },
      ],
    },
  },
  {
    // Browser services only through src/platform/. Named exceptions: the hooks of test builds
    // here, and the configuration's read of the page origin (marked in src/config/appConfig.ts).
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/testing/e2e*.ts'],
    rules: {
      'no-restricted-globals': ['error', ...PLATFORM_GLOBALS.map((name) => ({ name, message: PLATFORM_MESSAGE }))],
      'no-restricted-properties': [
        'error',
        { object: 'document', property: 'cookie', message: PLATFORM_MESSAGE },
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          PLATFORM_GLOBALS.map((property) => ({ object, property, message: PLATFORM_MESSAGE })),
        ),
      ],
    },
  },
  {
    // The kit's Uploader opens its own full-image preview, which a back press closes while also leaving the page.
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "VElement[rawName=/^(Uploader|van-uploader|VanUploader)$/]:not(:has(VDirectiveKey[argument.name='preview-full-image']))",
          message:
            'The kit\'s Uploader previews by itself and a back press then leaves the form: give it :preview-full-image="false" and open platform.ui.previewImage from @click-preview.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'tests/**', 'build/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
)
