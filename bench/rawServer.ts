/**
 * The anchor of what a Node server can cost per answer: plain `node:http` handing out one buffer
 * with fixed headers, nothing read or checked per request. Run as
 * `tsx bench/rawServer.ts <port> <answer.json>`, where the file holds `{ headers, body }` with the
 * body in base64.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const [port, answerFile] = process.argv.slice(2);
const answer = JSON.parse(readFileSync(answerFile!, 'utf8')) as { headers: Record<string, string>; body: string };
const body = Buffer.from(answer.body, 'base64');
const headers = { ...answer.headers, 'content-length': String(body.length) };

createServer((_request, response) => {
  response.writeHead(200, headers);
  response.end(body);
}).listen(Number(port), '127.0.0.1');
