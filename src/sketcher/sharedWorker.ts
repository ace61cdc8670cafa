// The component's standalone structure services all talk to one shared worker, and each new service takes the
// worker's replies over (its constructor sets the worker's message handler): with two sketches open, the older one's
// requests would never be answered. Each service here gets a front of the worker that notes which service sent a
// request, and the worker's replies go to the service that asked (the worker answers each kind in order).

type Handler = ((event: MessageEvent) => void) | null;

interface WorkerLike {
  postMessage(message: unknown, ...rest: unknown[]): void;
  terminate?(): void;
  onmessage: Handler;
}

interface ServiceLike {
  worker?: WorkerLike;
}

interface Route {
  handlers: Map<ServiceLike, (event: MessageEvent) => void>;
  waiting: Map<unknown, ServiceLike[]>;
  dispatch: (event: MessageEvent) => void;
}

const routes = new WeakMap<WorkerLike, Route>();
const SHARED = Symbol.for('fvx.sketcher.sharedWorker');

function routeOf(worker: WorkerLike): Route {
  let route = routes.get(worker);
  if (!route) {
    const made: Route = {
      handlers: new Map(),
      waiting: new Map(),
      dispatch: (event) => {
        const sender = made.waiting.get((event.data as { type?: unknown } | null)?.type)?.shift();
        const handler = sender ? made.handlers.get(sender) : undefined;
        if (handler) return handler(event);
        // A reply nobody is waiting for (the worker's start-up notice) goes to every service.
        for (const each of made.handlers.values()) each(event);
      },
    };
    routes.set(worker, made);
    route = made;
  }
  return route;
}

/** Gives a newly made structure service its own front of the shared worker. */
export function routeWorkerReplies(service: ServiceLike): void {
  const worker = service.worker;
  if (!worker || typeof worker.postMessage !== 'function' || (worker as unknown as Record<symbol, unknown>)[SHARED])
    return;
  const route = routeOf(worker);
  const own = worker.onmessage;
  if (own && own !== route.dispatch) route.handlers.set(service, own);
  worker.onmessage = route.dispatch;
  const front: WorkerLike & Record<symbol, unknown> = {
    [SHARED]: true,
    postMessage(message: unknown, ...rest: unknown[]) {
      const type = (message as { type?: unknown } | null)?.type;
      const queue = route.waiting.get(type) ?? [];
      queue.push(service);
      route.waiting.set(type, queue);
      worker.postMessage(message, ...rest);
    },
    // A service that ends leaves the worker to the others.
    terminate() {
      route.handlers.delete(service);
    },
    get onmessage() {
      return route.handlers.get(service) ?? null;
    },
    set onmessage(handler: Handler) {
      if (handler) route.handlers.set(service, handler);
      else route.handlers.delete(service);
    },
  };
  service.worker = front;
}

/** Routes the replies of every structure service the provider makes from now on. */
export function shareStructureWorker(provider: { createStructService(options: unknown): unknown }): void {
  const marked = provider as unknown as Record<symbol, unknown>;
  if (marked[SHARED]) return;
  const create = provider.createStructService.bind(provider);
  provider.createStructService = (options: unknown) => {
    const service = create(options);
    try {
      routeWorkerReplies(service as ServiceLike);
    } catch {
      // the service keeps the worker as the component set it up
    }
    return service;
  };
  marked[SHARED] = true;
}
