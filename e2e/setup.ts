// A journey builds a browser context, logs in and waits for screens; the default 5 s is too short.
jest.setTimeout(120_000);
