// Routes a read envelope to the handler of its "ctl/act".

import type { Envelope } from './envelope';
import {
  isHandlerResult,
  refuse,
  type Handler,
  type HandlerModule,
  type ServerState,
  type Session,
} from './handlers/types';

export interface Answer {
  body: unknown;
  startSession?: string;
  endSession?: boolean;
}

export interface RequestContext {
  session: Session | undefined;
  state: ServerState;
  baseAddress: string;
  tlsAddress: string;
  /** The origin the request came in on (plain or TLS): the service's web pages are served there. */
  pagesAddress?: string;
  storageAddress: string;
  client: string;
}

export class Dispatcher {
  private readonly handlers = new Map<string, Handler>();

  /**
   * Merges the modules; two modules answering one action is a mistake and refuses to start.
   * `overrides` (for tests) may replace or add actions on purpose.
   */
  constructor(modules: Record<string, HandlerModule>, overrides: HandlerModule = {}) {
    const owner = new Map<string, string>();
    for (const [name, module] of Object.entries(modules)) {
      for (const [action, handler] of Object.entries(module)) {
        const taken = owner.get(action);
        if (taken !== undefined)
          throw new Error(`handler modules "${taken}" and "${name}" both answer ${action}`);
        owner.set(action, name);
        this.handlers.set(action, handler);
      }
    }
    for (const [action, handler] of Object.entries(overrides)) this.handlers.set(action, handler);
  }

  has(action: string): boolean {
    return this.handlers.has(action);
  }

  async answer(envelope: Envelope, context: RequestContext): Promise<Answer> {
    const handler = this.handlers.get(`${envelope.ctl}/${envelope.act}`);
    if (handler === undefined) return { body: refuse(`unknown action ${envelope.ctl}/${envelope.act}`) };
    const result = await handler({ ...envelope, ...context });
    if (isHandlerResult(result)) {
      return { body: result.body, startSession: result.startSession, endSession: result.endSession };
    }
    return { body: result };
  }
}
