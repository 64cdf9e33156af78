/**
 * expo-sqlite's browser engine runs in a worker that keeps its files in the origin private file
 * system open, through access handles that exclude every other page, for as long as the worker
 * lives, even with every database closed. The worker lets go of them when it is sent "shutdown"
 * (and opens them again on the next database call), but the library keeps its worker to itself,
 * so the page's Worker constructor is wrapped to recognise it by its first message.
 */
const ENGINE_READY = 'workerReady';
const SHUT_DOWN = 'shutdown';
const ENGINE_SHUT_DOWN = 'workerShutdown';

let engineWorker: Worker | undefined;

function messageType(event: MessageEvent): unknown {
  const data: unknown = event.data;
  return typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : undefined;
}

const PageWorker = globalThis.Worker as typeof Worker | undefined;
if (typeof PageWorker === 'function') {
  globalThis.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      const recognise = (event: MessageEvent) => {
        if (messageType(event) !== ENGINE_READY) return;
        engineWorker = this;
        this.removeEventListener('message', recognise);
      };
      this.addEventListener('message', recognise);
    }
  };
}

/** Resolves once the engine has closed its files, so that another page can open them. */
export function releaseSqliteEngineFiles(): Promise<void> {
  const worker = engineWorker;
  if (!worker) return Promise.resolve();
  return new Promise((resolve) => {
    const whenShutDown = (event: MessageEvent) => {
      if (messageType(event) !== ENGINE_SHUT_DOWN) return;
      worker.removeEventListener('message', whenShutDown);
      resolve();
    };
    worker.addEventListener('message', whenShutDown);
    worker.postMessage({ type: SHUT_DOWN });
  });
}
