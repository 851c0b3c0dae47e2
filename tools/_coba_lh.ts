/*
 * Prints one ukurLighthouse result for the folder and number given as arguments.
 */
import { ukurLighthouse } from './bench_lighthouse';
console.log(await ukurLighthouse(process.argv[2] ?? '/work/wt/laju/dist-bench', Number(process.argv[3] ?? 1)));
