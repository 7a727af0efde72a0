/** Base of network commands (`mosa.cmd.BaseCmd`); subclasses build and encode the body. */
export class BaseCmd {
  /** A description of the command, for debugging. */
  desc = '';
  id: number;

  constructor(TYPEID = 0) {
    this.id = TYPEID;
  }

  toEncodeScocketByteArray(): unknown {
    return null;
  }

  createBodySegment(): unknown {
    return null;
  }

  /** Hook in which a subclass builds the body segment with `createBodySegment`. */
  createBody(): void {}

  writeUTF(_bytes: unknown, _text: string): void {}

  write64Int(_bytes: unknown, _value: number): void {}

  read64Int(_bytes: unknown): number | null {
    return null;
  }
}
