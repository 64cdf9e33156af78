import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The .eml files that the server wrote to its outbox (no SMTP server set), oldest first. */
export function readOutbox(dataDir: string): string[] {
  const dir = path.join(dataDir, 'outbox');
  let names: string[];
  try {
    names = readdirSync(dir).sort();
  } catch {
    return [];
  }
  return names.map((name) => readFileSync(path.join(dir, name), 'utf8'));
}

/** The text of a mail, with its quoted-printable soft line breaks and escapes undone. */
export function mailText(eml: string): string {
  const body = eml.slice(eml.search(/\r?\n\r?\n/)).trim();
  if (!/^Content-Transfer-Encoding: quoted-printable$/im.test(eml)) return body;
  const bytes = Buffer.from(
    body.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_m, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    ),
    'latin1',
  );
  return bytes.toString('utf8');
}

/** The reset link of a password reset mail. */
export function resetLinkIn(eml: string): string {
  const link = /https?:\/\/\S+\/reset-password\?token=[\w-]+/.exec(mailText(eml))?.[0];
  if (!link) throw new Error('The mail holds no reset link.');
  return link;
}
