import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings';

/**
 * http://host:port of the socket the app listens on, for the links in e-mails when no public
 * address is set and for the address printed at start. A wildcard address is named localhost, as
 * a browser cannot open it; before the app listens, the settings stand in.
 */
export function listeningOrigin(app: FastifyInstance, settings: Pick<Settings, 'host' | 'port'>): string {
  const address = app.server.address();
  const host = typeof address === 'object' && address ? address.address : settings.host;
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const name = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
}
