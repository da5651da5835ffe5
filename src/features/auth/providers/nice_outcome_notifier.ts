/**
 * `NiceOutcome` is the result of the last identity verification as the login screen publishes
 * it; `NiceOutcomeNotifier` holds it for the run (`niceOutcomeProvider`).
 */
import { StateHolder } from '@/core/state/state_holder';

export class NiceOutcomeNone {
  readonly kind = 'none' as const;
  static readonly instance = new NiceOutcomeNone();
  private constructor() {
    Object.freeze(this);
  }
}

export class NiceOutcomeVerified {
  readonly kind = 'verified' as const;
  constructor(
    readonly requestNo: string,
    readonly name: string,
    readonly phone: string,
    /** "yyyy-mm-dd" as the backend sends it, or "". */
    readonly birthday: string,
  ) {
    Object.freeze(this);
  }
}

export class NiceOutcomeFailed {
  readonly kind = 'failed' as const;
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

export type NiceOutcome = NiceOutcomeNone | NiceOutcomeVerified | NiceOutcomeFailed;

export class NiceOutcomeNotifier extends StateHolder<NiceOutcome> {
  constructor() {
    super(NiceOutcomeNone.instance);
  }

  setVerified(requestNo: string, name: string, phone: string, birthday: string): void {
    this.setState(new NiceOutcomeVerified(requestNo, name, phone, birthday));
  }

  setFailed(message: string): void {
    this.setState(new NiceOutcomeFailed(message));
  }

  clear(): void {
    this.setState(NiceOutcomeNone.instance);
  }
}
