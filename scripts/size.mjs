// Prints the initial JavaScript and CSS of the production build, raw and gzip.
// Initial = the scripts and style sheets that index.html loads, and the chunks it preloads.
import { initialBundle, kb } from './initial-bundle.mjs';

let b;
try {
  b = initialBundle(new URL('../dist/salon-app/browser/', import.meta.url).pathname);
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
console.log(`initial JS : ${kb(b.js[0])} raw, ${kb(b.js[1])} gzip`);
console.log(`initial CSS: ${kb(b.css[0])} raw, ${kb(b.css[1])} gzip`);
console.log(`index.html : ${kb(b.html[0])} raw, ${kb(b.html[1])} gzip (inlined critical styles)`);
console.log(`initial files: ${b.files.length} (${b.files.join(', ')}); lazy chunks: ${b.lazy}`);
