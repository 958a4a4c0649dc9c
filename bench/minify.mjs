// Minifies one script file with the bundler the app's build uses, and prints the result.
import { readFileSync } from 'node:fs';
import { minify } from 'rolldown/experimental';

const file = process.argv[2];
const { code } = await minify(file, readFileSync(file, 'utf8'));
process.stdout.write(code);
