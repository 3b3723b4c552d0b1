// Precompressed copies of a built app's text files, made once at build time so that a web server
// only has to pick one by the request's Accept-Encoding: name.br (Brotli, quality 11) and name.gz
// (gzip -9) beside each file, each kept only where it is smaller than the file itself.
//   node scripts/precompress.mjs DIR
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The kinds of file worth compressing: text. Pictures other than SVG are compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|txt|xml|webmanifest)$/;

/** The encodings made, by the ending their copy takes. @type {Record<string, (body: Buffer) => Promise<Buffer>>} */
const ENCODERS = {
  '.br': (body) =>
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  '.gz': (body) => gz(body, { level: constants.Z_BEST_COMPRESSION }),
};

/** The text files under `dir`, at any depth. @param {string} dir @returns {AsyncGenerator<string>} */
export async function* textFiles(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (entry.isFile() && COMPRESSIBLE.test(entry.name)) yield path;
  }
}

/**
 * Writes the compressed copies for every text file under `dir`; resolves with how many were written.
 * @param {string} dir
 * @returns {Promise<number>}
 */
export async function precompress(dir) {
  /** @type {Promise<number[]>[]} */
  const jobs = [];
  for await (const file of textFiles(dir)) {
    jobs.push(
      readFile(file).then((body) =>
        Promise.all(
          Object.entries(ENCODERS).map(async ([ending, encode]) => {
            const packed = await encode(body);
            if (packed.length >= body.length) return 0;
            await writeFile(file + ending, packed);
            return 1;
          }),
        ),
      ),
    );
  }
  return (await Promise.all(jobs)).flat().reduce((sum, n) => sum + n, 0);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs DIR');
    process.exit(2);
  }
  const written = await precompress(dir);
  console.log(`Precompressed: ${written} copies (.br, .gz) in ${dir}`);
}
