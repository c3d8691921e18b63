// The part of node-media-server the stand-in's origin uses.
declare module 'node-media-server' {
  interface Session {
    streamPath: string;
    socket?: import('node:net').Socket;
  }
  export default class NodeMediaServer {
    constructor(config: Record<string, unknown>, configPath: string);
    on(event: string, listener: (session: Session) => void): void;
    run(): Promise<void> | void;
    stop(): Promise<void> | void;
  }
}
