import type { Plugin } from 'vite';

interface ChunkRingkas {
  type: 'chunk' | 'asset';
  fileName: string;
  imports?: readonly string[];
  dynamicImports?: readonly string[];
}

/**
 * The files to preload for an entry that only imports dynamically, as ours do to evaluate React
 * and the app in separate tasks: its dynamic imports and, through them, every static import.
 * Without the links the browser would fetch them one after another.
 */
export function failPramuat(entri: ChunkRingkas, bundel: Readonly<Record<string, ChunkRingkas>>): string[] {
  const dilihat = new Set<string>();
  const lawat = (fail: string) => {
    if (dilihat.has(fail)) return;
    const c = bundel[fail];
    if (c?.type !== 'chunk') return;
    dilihat.add(fail);
    for (const i of c.imports ?? []) lawat(i);
  };
  for (const d of entri.dynamicImports ?? []) lawat(d);
  // What the entry imports statically is already linked, and the entry itself is loading.
  for (const i of entri.imports ?? []) dilihat.delete(i);
  dilihat.delete(entri.fileName);
  return [...dilihat];
}

/** Adds `<link rel="modulepreload">` for what the entry loads dynamically at start. */
export function pramuatEntri(): Plugin {
  return {
    name: 'lumirasta-pramuat-entri',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        const { bundle, chunk } = ctx;
        if (!bundle || !chunk) return [];
        return failPramuat(chunk as ChunkRingkas, bundle as Record<string, ChunkRingkas>).map((fail) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${fail}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
