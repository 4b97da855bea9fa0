import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream, createWriteStream, existsSync, readdirSync, readFileSync, renameSync, statSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

/** A strict policy for an application whose page names none of its own. */
const fallbackPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

const metaPolicyPattern = /<meta\b(?=[^>]*\bhttp-equiv\s*=\s*["']?content-security-policy["']?)[^>]*\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')[^>]*>/i;

function decodeAttribute(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * The content security policy header for the application: the policy its page carries (built from the
 * application's settings), else a strict one, and in both cases no framing, which only a header can say.
 */
export function pagePolicy(indexHtml: string): string {
  const match = metaPolicyPattern.exec(indexHtml);
  const given = match === null ? fallbackPolicy : decodeAttribute(match[1] ?? match[2] ?? '');
  const directives = given
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^frame-ancestors\b/i.test(directive));
  return [...(directives.length === 0 ? [fallbackPolicy] : directives), "frame-ancestors 'none'"].join('; ');
}

/** Vite's output names: "index-BdX3kq9_.js". */
const hashedName = /-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+(\.br|\.gz)?$/;
const compressible = /\.(js|mjs|css|html|svg|json|txt|map|xml|wasm)$/i;
const immutable = 'public, max-age=31536000, immutable';

function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes missing or outdated .br and .gz copies of the compressible files under `dir`. */
export async function precompress(dir: string): Promise<number> {
  let written = 0;
  const sources = filesBelow(dir).filter((file) => compressible.test(file) && statSync(file).size >= 1024);
  await Promise.all(
    sources.flatMap((file) => {
      const modified = statSync(file).mtimeMs;
      return (['.br', '.gz'] as const).map(async (extension) => {
        const target = file + extension;
        if ((statSync(target, { throwIfNoEntry: false })?.mtimeMs ?? 0) >= modified) return;
        const compressor =
          extension === '.br'
            ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: statSync(file).size } })
            : createGzip({ level: 9 });
        // Written aside and renamed, so that a request never finds half a file.
        const partial = `${target}.${process.pid}.part`;
        await pipeline(createReadStream(file), compressor, createWriteStream(partial));
        renameSync(partial, target);
        written += 1;
      });
    }),
  );
  return written;
}

/**
 * Serves a built web application at "/": hashed files under /assets/ compressed and cached for good, everything
 * else (the index page above all) checked again on every use. Gives the index page for the application's routes.
 */
export async function registerStaticApp(app: FastifyInstance, root: string): Promise<{ sendIndex: (reply: FastifyReply) => FastifyReply }> {
  const policy = pagePolicy(readFileSync(join(root, 'index.html'), 'utf8'));
  const assets = join(root, 'assets');
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) reply.header('content-security-policy', policy);
    return payload;
  });
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      const inAssets = !relative(assets, path).startsWith('..') && path.startsWith(assets + sep);
      reply.header('cache-control', inAssets && hashedName.test(basename(path)) ? immutable : 'no-cache');
    },
  });
  precompress(assets).catch((error: unknown) => {
    app.log.warn({ err: error }, 'the application files could not be compressed; they are sent as they are');
  });
  return { sendIndex: (reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html') };
}
