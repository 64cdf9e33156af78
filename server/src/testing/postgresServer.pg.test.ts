import { existsSync, rmSync } from 'node:fs';

import { PostgresStartError, startPostgres } from './postgresServer';

test('a server that will not start leaves its folder and says what its log says', async () => {
  const error = await startPostgres({ shared_buffers: 'plenty' }).then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(PostgresStartError);
  const message = (error as Error).message;
  const folder = /kept at (\S+);/.exec(message)?.[1];
  try {
    expect(folder && existsSync(`${folder}/server.log`)).toBe(true);
    expect(message).toContain('shared_buffers');
  } finally {
    if (folder) rmSync(folder, { recursive: true, force: true });
  }
}, 60_000);
