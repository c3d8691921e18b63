import { serveSockets, type PlatformSocketClass, type RelayPort } from './socketRelay';

// The worker that holds the messaging socket (see socketRelay).

serveSockets(globalThis as unknown as RelayPort, WebSocket as unknown as PlatformSocketClass);
