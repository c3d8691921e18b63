// The entrance and storage addresses are worked out beside the messages that carry them.
export * from '../../realtime/entranceAddress';
