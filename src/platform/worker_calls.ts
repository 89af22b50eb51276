/// <reference lib="webworker" />

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** Requests to a worker that answers each one with a message carrying the request's `id`. */
export interface WorkerCalls<Request extends { id: number }, Response extends { id: number }> {
  call(body: WithoutId<Request>): Promise<Response>;
  close(): void;
}

export function workerCalls<Request extends { id: number }, Response extends { id: number }>(worker: Worker): WorkerCalls<Request, Response> {
  const pending = new Map<number, { resolve: (r: Response) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<Response>) => {
    pending.get(event.data.id)?.resolve(event.data);
    pending.delete(event.data.id);
  };
  worker.onerror = (event) => {
    for (const waiter of pending.values()) waiter.reject(new Error(`Worker failed: ${event.message}`));
    pending.clear();
  };
  return {
    call: (body) =>
      new Promise<Response>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        worker.postMessage({ ...body, id });
      }),
    close: () => worker.terminate(),
  };
}

/** Inside a worker: answers every request with what `handle` returns for it. */
export function answerRequests<Request, Response>(handle: (request: Request) => Response): void {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  scope.onmessage = (event: MessageEvent<Request>) => {
    scope.postMessage(handle(event.data));
  };
}
