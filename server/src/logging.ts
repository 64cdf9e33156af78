import type { FastifyRequest, FastifyServerOptions } from 'fastify';

const SECRET_QUERY_PARAMETERS = /([?&](?:token|password|app_key)=)[^&#]*/gi;

/** The address of a request with the values of secret query parameters, such as a reset token, hidden. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY_PARAMETERS, '$1[redacted]');
}

/** The logger of a running server: requests are logged without credentials, tokens or passwords. */
export function loggerOptions(
  level: string,
  stream?: NodeJS.WritableStream,
): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        '*.authorization',
        '*.password',
        '*.password_confirmation',
        '*.token',
        '*.app_key',
        '*.jwtSecret',
        '*.appKey',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}
