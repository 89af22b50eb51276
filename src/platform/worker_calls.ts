/// <reference lib="webworker" />

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** A message from the worker: how far a request has come, or its answer. */
type Reply<Response> = { id: number; progress: number } | { id: number; response: Response };

/** The worker was closed while a request was still open. */
export class WorkerClosed extends Error {
  constructor() {
    super('the worker was closed');
    this.name = 'WorkerClosed';
  }
}

/** Requests to a worker that answers each one with a message carrying the request's `id`. */
export interface WorkerCalls<Request extends { id: number }, Response> {
  /** `onProgress` hears each step the worker reports before it answers. */
  call(body: WithoutId<Request>, onProgress?: (progress: number) => void): Promise<Response>;
  /** Stops the worker; open requests are refused with `WorkerClosed`. */
  close(): void;
}

interface Waiter<Response> {
  resolve: (r: Response) => void;
  reject: (e: Error) => void;
  onProgress?: (progress: number) => void;
}

export function workerCalls<Request extends { id: number }, Response>(worker: Worker): WorkerCalls<Request, Response> {
  const pending = new Map<number, Waiter<Response>>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<Reply<Response>>) => {
    const reply = event.data;
    const waiter = pending.get(reply.id);
    if ('progress' in reply) {
      waiter?.onProgress?.(reply.progress);
      return;
    }
    waiter?.resolve(reply.response);
    pending.delete(reply.id);
  };
  const refuseAll = (error: Error) => {
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };
  worker.onerror = (event) => refuseAll(new Error(`Worker failed: ${event.message}`));
  return {
    call: (body, onProgress) =>
      new Promise<Response>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject, onProgress });
        worker.postMessage({ ...body, id });
      }),
    close: () => {
      worker.terminate();
      refuseAll(new WorkerClosed());
    },
  };
}

/**
 * Inside a worker: answers every request with what `handle` resolves to, one request at a time in
 * the order they came; `report` sends a step of progress for that request.
 */
export function answerRequests<Request extends { id: number }, Response>(handle: (request: Request, report: (progress: number) => void) => Promise<Response>): void {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  let queue = Promise.resolve();
  scope.onmessage = (event: MessageEvent<Request>) => {
    const request = event.data;
    queue = queue.then(async () => {
      const response = await handle(request, (progress) => scope.postMessage({ id: request.id, progress } satisfies Reply<Response>));
      scope.postMessage({ id: request.id, response } satisfies Reply<Response>);
    });
  };
}
