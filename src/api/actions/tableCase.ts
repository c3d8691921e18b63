import type { DioClient } from '../DioClient';

// Test helper: calls a client method by name with loose arguments (table rows).
export function call(client: DioClient, method: string, args: unknown[]): Promise<unknown> {
  const fn = (client as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[method];
  if (typeof fn !== 'function') throw new Error(`DioClient has no method ${method}`);
  return fn.apply(client, args);
}
