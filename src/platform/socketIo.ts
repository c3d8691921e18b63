// The optional Socket.IO connection. The client library is loaded only when a connection is
// made, so the start-up bundle does not carry it.

export interface SocketOptions {
  transports: string[];
  autoConnect: boolean;
  auth: Record<string, string>;
}

export interface SocketHandle {
  disconnect(): void;
}

export interface SocketIoConnector {
  connect(url: string, options: SocketOptions): Promise<SocketHandle>;
}

export const socketIoClient: SocketIoConnector = {
  async connect(url, options) {
    const { io } = await import('socket.io-client');
    const socket = io(url, options);
    socket.connect();
    return socket;
  },
};

export class FakeSocketIo implements SocketIoConnector {
  readonly connections: { url: string; options: SocketOptions }[] = [];
  async connect(url: string, options: SocketOptions): Promise<SocketHandle> {
    this.connections.push({ url, options });
    return { disconnect: () => undefined };
  }
}
