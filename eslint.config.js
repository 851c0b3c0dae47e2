import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * The layers of src/, lowest first: a file imports only from its own layer and those below.
 * `domain ← data/api/notifikasi ← ui ← skrin ← aplikasi ← entries`; the platform's adapters
 * (web/, asli/) are reached only from the two entries, everything else sees the ports.
 */
// Another folder is always reached through "../"; "./notifikasi" beside a file is its own folder's.
const ke = (folder) => `(^|/)\\.\\./${folder}(/|$)`;
const ADAPTER = { regex: '(^|/)\\.\\.?/(\\.\\./)*platform/(web/|asli/|stor_asas)', message: 'Penyesuai platform hanya dipilih oleh entri (main.tsx, main_asli.tsx).' };
const CAPACITOR = { regex: '^@capacitor/', message: 'Capacitor hanya dalam platform/asli.' };
const UJIAN = { regex: '^(@testing-library/|vitest$)|(^|/)tests/', message: 'Sokongan ujian tinggal dalam tests/.' };
const ENTRI = { regex: '(^|/)(main|main_asli|muat_web|muat_asli|aplikasi)$', message: 'Entri berada di atas semua lapisan.' };
const lapisan = (...nama) => ({ regex: nama.map(ke).join('|'), message: `Lapisan bawah tidak mengimport ${nama.join(', ')}.` });

const sempadan = [
  { files: ['src/domain/**'], patterns: [{ regex: '^\\.\\./', message: 'domain mengimport domain sahaja.' }, { regex: '^[^.]', message: 'domain tulen: tiada pakej.' }] },
  { files: ['src/data/**', 'src/api/**'], patterns: [lapisan('ui', 'skrin', 'notifikasi'), ADAPTER, CAPACITOR, ENTRI, UJIAN] },
  { files: ['src/notifikasi/**'], patterns: [lapisan('ui', 'skrin', 'api'), ADAPTER, CAPACITOR, ENTRI, UJIAN] },
  { files: ['src/ui/**'], patterns: [lapisan('skrin'), ADAPTER, CAPACITOR, ENTRI, UJIAN] },
  { files: ['src/skrin/**', 'src/aplikasi.tsx'], patterns: [ADAPTER, CAPACITOR, ENTRI, UJIAN] },
  { files: ['src/platform/**'], patterns: [lapisan('ui', 'skrin', 'data', 'api', 'notifikasi'), ENTRI, UJIAN] },
  // A later block replaces an earlier one's patterns for its files, so the web adapters repeat the platform's.
  { files: ['src/platform/web/**'], patterns: [lapisan('ui', 'skrin', 'data', 'api', 'notifikasi'), ENTRI, UJIAN, CAPACITOR] },
  { files: ['src/main.tsx'], patterns: [CAPACITOR, UJIAN] },
  { files: ['src/main_asli.tsx'], patterns: [UJIAN] },
].map(({ files, patterns }) => ({
  files,
  ignores: ['**/*.test.{ts,tsx}'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
}));

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'android/**', 'node_modules/**', 'artifacts/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // A promise is awaited, returned, or handed over with `void` by a caller that knows it never rejects.
      '@typescript-eslint/no-floating-promises': 'error',
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...sempadan,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', Buffer: 'readonly', fetch: 'readonly', window: 'readonly', document: 'readonly', navigator: 'readonly', self: 'readonly' },
    },
  },
);
