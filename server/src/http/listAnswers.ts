import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

export type Encoding = 'br' | 'gzip' | 'identity';

/** One built answer in each encoding, with the strong validator of each. */
export interface BuiltAnswer {
  bodies: Record<Encoding, Buffer>;
  etags: Record<Encoding, string>;
}

const JSON_TYPE = 'application/json; charset=utf-8';

// Every phone asks for the same lists, and a shared cache in front may keep them; but it must ask
// this server again each time (no-cache), both because the token is checked here and because an
// incremental sync that got a stale answer would skip the words added meanwhile for good.
export const LIST_CACHE_CONTROL = 'public, no-cache';

async function buildAnswer(json: string): Promise<BuiltAnswer> {
  const identity = Buffer.from(json);
  const [gzipped, brotli] = await Promise.all([
    gzipAsync(identity, { level: 9 }),
    brotliAsync(identity, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 9,
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        [zlib.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
  ]);
  const hash = createHash('sha256').update(identity).digest('base64url').slice(0, 27);
  return {
    bodies: { identity, gzip: gzipped, br: brotli },
    // Each encoding is its own representation, so each gets its own strong validator.
    etags: { identity: `"${hash}"`, gzip: `"${hash}-gz"`, br: `"${hash}-br"` },
  };
}

interface Entry {
  version: number;
  answer: Promise<BuiltAnswer>;
}

/**
 * The list answers this process has built, keyed by the request's query, each kept until the word
 * pool's version moves on. The version lives in the store, so a change made by any instance or by
 * the admin command line is seen by all of them. Few keys are ever hot (the full lists, and the
 * incremental syncs since a recent change), so a small bound keeps memory flat.
 */
export class ListAnswerCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly currentVersion: () => number | Promise<number>,
    private readonly maxEntries = 64,
  ) {}

  async get(key: string, build: () => string | Promise<string>): Promise<BuiltAnswer> {
    const version = await this.currentVersion();
    // From here to the entry's insertion nothing awaits, so requests that read the same version
    // share one build.
    const cached = this.entries.get(key);
    this.entries.delete(key);
    if (cached && cached.version === version) {
      this.entries.set(key, cached);
      return cached.answer;
    }
    // Built once per version, however many requests ask meanwhile.
    const entry: Entry = { version, answer: Promise.resolve(build()).then(buildAnswer) };
    entry.answer.catch(() => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    });
    this.entries.set(key, entry);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries) break;
      this.entries.delete(oldest);
    }
    return entry.answer;
  }
}

/** The best encoding the client accepts: brotli, then gzip, else none. */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding {
  if (!acceptEncoding) return 'identity';
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((value) => value !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

function matches(ifNoneMatch: string | undefined, answer: BuiltAnswer): boolean {
  if (!ifNoneMatch) return false;
  const known = Object.values(answer.etags);
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || known.includes(tag));
}

/** Sends a built answer in the client's encoding, or 304 when the client already holds it. */
export function sendListAnswer(request: FastifyRequest, reply: FastifyReply, answer: BuiltAnswer): FastifyReply {
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  reply.headers({
    'cache-control': LIST_CACHE_CONTROL,
    vary: 'accept-encoding',
    etag: answer.etags[encoding],
  });
  if (matches(request.headers['if-none-match'], answer)) return reply.code(304).send();
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.type(JSON_TYPE).send(answer.bodies[encoding]);
}
