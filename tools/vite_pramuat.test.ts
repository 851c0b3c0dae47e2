/*
 * Checks failPramuat on a small handmade bundle whose chunks import each other in a circle.
 */
import { describe, expect, it } from 'vitest';
import { failPramuat } from './vite_pramuat';

describe('what an entry that only imports dynamically preloads', () => {
  // The entry loads React's chunk, then the app's; both share the runtime the entry itself holds.
  const bundel = {
    'index.js': { type: 'chunk' as const, fileName: 'index.js', imports: ['runtime.js'], dynamicImports: ['client.js', 'main.js'] },
    'runtime.js': { type: 'chunk' as const, fileName: 'runtime.js' },
    'client.js': { type: 'chunk' as const, fileName: 'client.js', imports: ['index.js', 'runtime.js'] },
    'main.js': { type: 'chunk' as const, fileName: 'main.js', imports: ['client.js', 'ikon.js', 'index.js'], dynamicImports: ['tetapan.js'] },
    'ikon.js': { type: 'chunk' as const, fileName: 'ikon.js' },
    'tetapan.js': { type: 'chunk' as const, fileName: 'tetapan.js', imports: ['suis.js'] },
    'suis.js': { type: 'chunk' as const, fileName: 'suis.js' },
    'style.css': { type: 'asset' as const, fileName: 'style.css' },
  };

  it('both dynamic imports and their static imports, once each; not the entry, what it links already, nor later chunks', () => {
    // The walk from client.js reaches index.js and runtime.js, and main.js adds ikon.js; index.js
    // and runtime.js are then taken out. Dynamic imports of main.js are not followed, so
    // tetapan.js and suis.js stay out. Sorting frees the test from the order of the walk.
    expect(failPramuat(bundel['index.js'], bundel).sort()).toEqual(['client.js', 'ikon.js', 'main.js']);
  });
});
