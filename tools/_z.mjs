/*
 * Compresses one file with Zopfli and prints its size and time.
 */
import { gzipAsync } from '@gfx/zopfli';
import { readFileSync } from 'node:fs';
const f = process.argv[2];
const t = Date.now();
const out = await gzipAsync(readFileSync(f), { numiterations: 15 });
console.log(out.length, Date.now() - t, 'ms');
