// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'coverage/', 'test-results/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // A page's Ionic components come with the page's own chunk only when imported one by one:
    // whatever any page takes from the barrel lands in the start-up bundle.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import each component or controller from its own entry, such as '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
            {
              name: 'dexie',
              message: 'Dexie loads at the first write (see vornel-database.ts): import only its types.',
              allowTypeImports: true,
            },
            {
              name: '@ionic/angular/ion-tabs',
              message:
                "Use AppTabs from src/components/tabs: Ionic's Angular tabs bring @angular/router into the start bundle.",
            },
            {
              name: '@ionic/angular/ion-back-button',
              message:
                "Use AppBackButton from src/components/back-button: Ionic's Angular back button brings @angular/router into the start bundle.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', 'scripts/**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
