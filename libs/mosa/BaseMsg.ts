/** Base of server messages (`mosa.msg.BaseMsg`); subclasses set `error` and decode. */
export class BaseMsg {
  /** Error code of the message, set by subclasses. */
  error: number | string = 0;

  getErrorCode(): number | string {
    return this.error;
  }

  getError(): string {
    return '';
  }

  getObject(): unknown {
    return null;
  }
}
