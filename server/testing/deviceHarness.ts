// Several devices of the app in one test, each with its own process-wide state.
//
// The app keeps its run's state in modules: `GlobalData`, the observable holders
// (`appProviders`), the one room engine, the messaging client, the platform. Two simulated
// users in one module graph would share all of it. So every device runs in its own worker
// thread, which loads a fresh module graph of the app (TypeScript through tsx's loader), signs
// in against the stand-in over its real API and messaging server, and then answers commands
// from the test: open a room screen, read what it shows, leave, go to the background, call the
// API as that user.
//
// Usage (later room issues add their own commands to `deviceCommands` in deviceWorker.ts):
//
//   const standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
//   const lina = await startDeviceWorker(standIn, 'lina');
//   await lina.call('openVideoRoom', { isCreator: true, roomArgs });
//   await lina.until('room', (r) => r.isRoomInfoLoaded);
//   await lina.stop();
//
// A command's answer must be plain data (it crosses the thread boundary by structured clone).
// Commands run one at a time per device in the order they were sent; `until` polls one.

import { Worker } from 'node:worker_threads';
import type { StandIn } from '../startStandIn';
import { SEEDED_LOGINS, type SeededUser } from './apiStandIn';
import type { DeviceCommands } from './deviceWorker';

export interface DeviceSetup {
  apiBase: string;
  aesKey: string;
  caPem: string;
  mobile: string;
  password: string;
  /** The messaging client reconnects with the app's own delays rather than the tests' quick ones. */
  appReconnect?: boolean;
}

type Command = keyof DeviceCommands;
type Args<C extends Command> = Parameters<DeviceCommands[C]>;
type Answer<C extends Command> = Awaited<ReturnType<DeviceCommands[C]>>;

interface Reply {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

export class DeviceWorker {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private failure: Error | null = null;

  constructor(
    readonly user: string,
    private readonly worker: Worker,
  ) {
    worker.on('message', (r: Reply) => {
      const p = this.pending.get(r.id);
      if (!p) return;
      this.pending.delete(r.id);
      if (r.ok) p.resolve(r.value);
      else p.reject(new Error(`${user}: ${r.error ?? 'failed'}`));
    });
    worker.on('error', (e) => this.fail(e));
    worker.on('exit', (code) => this.fail(new Error(`${user}'s device stopped (${code})`)));
  }

  private fail(e: Error): void {
    this.failure ??= e;
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }

  call<C extends Command>(command: C, ...args: Args<C>): Promise<Answer<C>> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<Answer<C>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, command, args });
    });
  }

  /** Polls a command until its answer satisfies the check (no fixed sleeps). */
  async until<C extends Command>(
    command: C,
    check: (answer: Answer<C>) => boolean,
    timeoutMs = 8000,
    ...args: Args<C>
  ): Promise<Answer<C>> {
    const end = Date.now() + timeoutMs;
    let last: Answer<C> | undefined;
    for (;;) {
      last = await this.call(command, ...args);
      if (check(last)) return last;
      if (Date.now() > end)
        throw new Error(`${this.user}: ${command} never matched; last ${JSON.stringify(last)}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  async stop(): Promise<void> {
    if (!this.failure) {
      try {
        await this.call('shutdown');
      } catch {
        // Already gone.
      }
    }
    await this.worker.terminate();
  }
}

/** Starts a device in its own thread, signed in as a seeded user (or with a phone and password). */
export async function startDeviceWorker(
  standIn: StandIn,
  who: SeededUser | { mobile: string; password: string },
  options: { appReconnect?: boolean } = {},
): Promise<DeviceWorker> {
  const [mobile, password] = typeof who === 'string' ? SEEDED_LOGINS[who] : [who.mobile, who.password];
  const setup: DeviceSetup = {
    apiBase: `${standIn.tlsAddress}${standIn.config.apiPath}`,
    aesKey: standIn.config.aesKey,
    caPem: standIn.caCertPem,
    mobile,
    password,
    ...(options.appReconnect ? { appReconnect: true } : {}),
  };
  const entry = new URL('./deviceWorker.ts', import.meta.url).href;
  // A worker starts without the test runner's TypeScript support: register tsx's loader first.
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })`;
  const worker = new Worker(boot, { eval: true, workerData: setup });
  const device = new DeviceWorker(typeof who === 'string' ? who : mobile, worker);
  await device.call('ready');
  return device;
}
