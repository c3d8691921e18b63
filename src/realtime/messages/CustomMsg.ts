import { User } from '../../api/models/User';
import { writeJson } from '../../api/json/write';
import type { WireMap } from '../../api/json/write';

// The base of every room and chat message. A message made on the device is signed with the
// logged-in user (a copy of the public fields only); one read from the wire keeps what came.

/** Where messages made on the device take their sender from; the app sets it once signed in. */
let currentUserSource: () => User | null = () => null;

export function setMessageUserSource(source: () => User | null): void {
  currentUserSource = source;
}

/** The logged-in user as messages see it, or null before sign-in. */
export function messageUser(): User | null {
  return currentUserSource();
}

/** A sender record that can be written back into a message. */
export interface WritableSender {
  toJson(): WireMap;
}

export interface CustomMsgBase<S> {
  type?: number;
  sender?: S | null;
  senderId?: string | null;
}

type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];
/** Constructor argument of a message kind: any of its fields; absent ones take the kind's defaults. */
export type MsgInit<T> = Partial<Pick<T, DataKeys<T>>>;

export abstract class CustomMsg<S extends WritableSender = User> {
  type: number;
  sender: S | null;
  senderId: string | null;

  protected constructor(type: number, init: CustomMsgBase<S>, defaultSender: (me: User) => S) {
    const me = init.sender === undefined || init.senderId === undefined ? messageUser() : null;
    this.type = init.type ?? type;
    this.sender = init.sender !== undefined ? init.sender : me ? defaultSender(me) : null;
    this.senderId = init.senderId !== undefined ? init.senderId : (me?.user_id ?? null);
  }

  /** The message as a JSON map with exactly the keys its kind writes. */
  abstract toJson(): WireMap;

  /** The JSON text that is published. */
  toJsonText(): string {
    return writeJson(this.toJson());
  }
}

/** Base of room messages: the sender is a `User` holding the sender's public fields. */
export abstract class RoomMsg extends CustomMsg<User> {
  protected constructor(type: number, init: CustomMsgBase<User>) {
    super(type, init, User.senderFrom);
  }
}
