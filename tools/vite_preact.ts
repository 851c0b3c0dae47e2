// The app is written against React's API and runs on Preact's compatibility layer, a tenth of
// React's code on the critical path. Every import of React's packages resolves to Preact's,
// in the build, the dev server and the unit tests alike, so what is tested is what ships.
import type { Alias } from 'vite';

export const ALIAS_PREACT: Alias[] = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
