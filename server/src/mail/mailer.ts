import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Sends in the background, so a request's answer never waits for (or reveals) the mail. */
  send(message: MailMessage): void;
  /** Resolves once every mail handed to send has been delivered or has failed. */
  drain(): Promise<void>;
}

export interface MailerOptions {
  from: string;
  smtpUrl?: string;
  /** Where messages are written as .eml files when there is no SMTP server. */
  outboxDir: string;
  onError: (error: unknown) => void;
}

function writeToOutbox(outboxDir: string, raw: Buffer): void {
  mkdirSync(outboxDir, { recursive: true, mode: 0o700 });
  const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
  // The message holds a live reset link.
  writeFileSync(path.join(outboxDir, name), raw, { mode: 0o600 });
}

export function createMailer(options: MailerOptions): Mailer {
  const smtp = options.smtpUrl ? nodemailer.createTransport(options.smtpUrl) : undefined;
  const outbox = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  const pending = new Set<Promise<void>>();

  async function deliver(message: MailMessage): Promise<void> {
    const mail = { from: options.from, ...message };
    if (smtp) {
      await smtp.sendMail(mail);
      return;
    }
    const info = await outbox.sendMail(mail);
    writeToOutbox(options.outboxDir, info.message as Buffer);
  }

  return {
    send(message) {
      const delivery = deliver(message).catch(options.onError);
      pending.add(delivery);
      void delivery.finally(() => pending.delete(delivery));
    },
    async drain() {
      while (pending.size > 0) await Promise.all(pending);
    },
  };
}
