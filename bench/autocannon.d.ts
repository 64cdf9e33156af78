// autocannon publishes no types; these cover what the benchmarks use.
declare module 'autocannon' {
  namespace autocannon {
    interface Options {
      url: string;
      connections?: number;
      duration?: number;
      method?: 'GET' | 'POST';
      headers?: Record<string, string>;
      body?: string;
      /** Runs the connections on worker threads, so the generator's own loop does not skew another run. */
      workers?: number;
      requests?: {
        method?: 'GET' | 'POST';
        /** Changes each request before it is sent. */
        setupRequest?: (request: { body?: string }) => { body?: string };
      }[];
    }
    interface Histogram {
      average: number;
      total: number;
      p50: number;
      p90: number;
      p99: number;
      max: number;
    }
    interface Result {
      requests: Histogram;
      latency: Histogram;
      non2xx: number;
      errors: number;
      timeouts: number;
      /** Responses by status class: '1xx' ... '5xx'. */
      statusCodeStats?: Record<string, { count: number }>;
    }
  }
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  export = autocannon;
}
