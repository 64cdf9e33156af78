import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { colors } from '../../../src/ui/colors';
import { REPO_ROOT } from '../settings';

/*
 * The one look of the pages the server writes itself (the privacy policy, how to delete an
 * account, the reset form): the app's fonts and colours, one column that reads well on a phone,
 * and no script at all.
 */

const FONTS_PATH = '/pages/fonts';
// The app's three font roles, by the files the app loads under them.
const FONT_FILES = { heading: 'edo.ttf', subheading: 'ralewaymedium.ttf', bodytext: 'ralewayregular.ttf' } as const;

const fontFace = (family: string, file: string) =>
  `@font-face{font-family:${family};src:url(${FONTS_PATH}/${file}) format("truetype");font-display:swap}`;

const STYLE =
  Object.entries(FONT_FILES)
    .map(([family, file]) => fontFace(family, file))
    .join('') +
  `html{background:${colors.darkPurple};color:${colors.white}}` +
  'body{margin:0;font:1.05rem/1.6 bodytext,system-ui,sans-serif;display:flex;justify-content:center}' +
  'main{box-sizing:border-box;width:100%;max-width:40rem;padding:1.5rem 1.2rem 3rem}' +
  `.brand{margin:0;font:2.6rem/1.1 heading,system-ui,sans-serif;color:${colors.yellow}}` +
  `h1{margin:.4rem 0 1.2rem;font:2rem/1.2 heading,system-ui,sans-serif;color:${colors.white}}` +
  `h2{margin:2rem 0 .5rem;font:1.3rem/1.3 subheading,system-ui,sans-serif;color:${colors.yellow}}` +
  `a{color:${colors.yellow};font-weight:bold}` +
  `label{display:block;margin:1rem 0 .3rem;font-family:subheading,system-ui,sans-serif}` +
  `input{box-sizing:border-box;width:100%;padding:.7rem;font:inherit;color:${colors.alertText};border:0;border-radius:.6rem}` +
  `button{margin-top:1.5rem;padding:.8rem 1.6rem;font:bold 1rem bodytext,system-ui,sans-serif;color:${colors.white};` +
  `background:${colors.purple};border:2px solid ${colors.yellow};border-radius:2rem;cursor:pointer}` +
  `.error{color:#ffc0c0}footer{margin-top:3rem;padding-top:1rem;border-top:1px solid ${colors.whiteTint35};font-size:.95rem}`;

// No scripts at all, the one stylesheet by its hash, fonts from here, forms post only to here.
const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "font-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] as string);
}

export interface Page {
  /** The page's heading, and after "Zaku! " its title. */
  title: string;
  /** HTML, with every outside text escaped. */
  content: string;
  /** Pages that hold a secret (the reset link's token) are kept out of every cache. */
  private?: boolean;
}

export const PRIVACY_PATH = '/privacy';
export const DELETE_ACCOUNT_PATH = '/delete-account';

const FOOTER =
  `<footer><a href="${PRIVACY_PATH}">Privacy Policy</a> · ` +
  `<a href="${DELETE_ACCOUNT_PATH}">Deleting your account</a></footer>`;

export function sendPage(reply: FastifyReply, status: number, page: Page): FastifyReply {
  return reply
    .code(status)
    .headers({
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': CONTENT_SECURITY_POLICY,
      'cache-control': page.private ? 'no-store' : 'public, max-age=300',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    })
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Zaku! ${escapeHtml(page.title)}</title><style>${STYLE}</style></head>` +
        `<body><main><p class="brand">Zaku!</p><h1>${escapeHtml(page.title)}</h1>${page.content}${FOOTER}</main></body></html>`,
    );
}

const FONTS_DIR = path.join(REPO_ROOT, 'assets', 'fonts');

/** Serves the three font files the pages use, and nothing else from the fonts folder. */
export async function pageFontRoutes(app: FastifyInstance): Promise<void> {
  const files = new Map<string, Buffer>(
    Object.values(FONT_FILES).map((file) => [file, readFileSync(path.join(FONTS_DIR, file))]),
  );
  app.get<{ Params: { file: string } }>(`${FONTS_PATH}/:file`, async (request, reply) => {
    const font = files.get(request.params.file);
    if (!font) return reply.callNotFound();
    return reply
      .headers({ 'content-type': 'font/ttf', 'cache-control': 'public, max-age=604800' })
      .send(font);
  });
}
