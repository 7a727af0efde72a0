import { serror } from './log.ts';
import { BaseMsg } from './BaseMsg.ts';

export type MsgHandler = (message: unknown) => unknown;
export type MsgProto = string | number;

/**
 * Socket message registry (`mosa.msg`): the socket in use and a handler per protocol key.
 * The game opens no socket; the module keeps its shape.
 */
export class MsgRegistry {
  readonly BaseMsg = BaseMsg;
  socket: unknown = null;
  private readonly handlers = new Map<MsgProto, MsgHandler | null>();

  initSocket(socket: unknown): void {
    this.socket = socket;
  }

  reg(proto: MsgProto, handler: MsgHandler): void {
    this.handlers.set(proto, handler);
  }

  /** Sets the protocol's entry to nothing. */
  del(proto: MsgProto): void {
    if (this.handlers.has(proto)) this.handlers.set(proto, null);
  }

  /** Hands a received message to the handler of its protocol; answers whether one took it. */
  domsg(proto: MsgProto, message: unknown): boolean {
    const handler = this.handlers.get(proto);
    if (!handler) return false;
    try {
      handler(message);
    } catch (err) {
      serror('message handler failed:', proto, err);
    }
    return true;
  }

  reset(): void {
    this.socket = null;
    this.handlers.clear();
  }
}

export const msg = new MsgRegistry();
