/**
 * Keeps identity-verification return links in order across the screens that listen for them.
 *
 * The same link can arrive more than once (as the launch link and again on the link stream, or
 * twice from the browser) and two screens listen for links. `NiceSessionGuard` is the one
 * process-wide place both consult: which screen owns incoming links, which request numbers were
 * already taken for verification, and which number a sign-up is using or has used.
 *
 * It talks neither to the backend nor to storage.
 */
import { debugLog } from '@/core/utils/debug_log';

/** Owners of incoming verification links. */
export type NiceLinkOwner = 'login' | 'find_email' | (string & {});

/**
 * One screen's place on the owner stack, as `setActiveOwner` hands it out. Only that screen's
 * clean-up removes it: a screen taken down after a newer one of the same kind has started (a
 * login screen replaced by a new one) leaves the newer entry alone.
 */
export interface NiceOwnerEntry {
  readonly owner: NiceLinkOwner;
}

type LogSink = (line: string) => void;

const defaultSink: LogSink = (line) => debugLog('[nice]', line);
let sink: LogSink = defaultSink;

/** Routes the guard's diagnostic lines elsewhere (tests); null restores the debug log. */
export function setNiceGuardLogSinkForTests(fn: LogSink | null): void {
  sink = fn ?? defaultSink;
}

/** Request numbers never appear whole in a diagnostic line. */
export function maskRequestNo(requestNo: string): string {
  if (requestNo === '') return '(empty)';
  if (requestNo.length <= 6) return requestNo;
  return `...${requestNo.slice(-6)}`;
}

function showStack(stack: readonly NiceOwnerEntry[]): string {
  return `[${stack.map((entry) => entry.owner).join(', ')}]`;
}

export class NiceSessionGuard {
  private static _ownerStack: NiceOwnerEntry[] = [];
  private static _consumedRequestNos = new Set<string>();
  private static _completedRegisterRequestNos = new Set<string>();
  /** Request number of the sign-up under way. */
  static activeRegisterRequestNo: string | null = null;

  private constructor() {}

  /** Pushes an owner; the last one is active. The entry is the caller's, for its clean-up. */
  static setActiveOwner(owner: NiceLinkOwner): NiceOwnerEntry {
    const entry: NiceOwnerEntry = Object.freeze({ owner });
    this._ownerStack.push(entry);
    sink(`setActiveOwner owner=${owner} stack=${showStack(this._ownerStack)}`);
    return entry;
  }

  /**
   * Removes an owner. Given the entry a screen was handed, only that entry goes (wherever it is;
   * one no longer on the stack changes nothing). Given an owner's name, the last entry goes when
   * it is that owner, else the first entry of that owner, if any.
   */
  static clearActiveOwner(ownerOrEntry: NiceOwnerEntry | NiceLinkOwner): void {
    const stack = this._ownerStack;
    let index: number;
    let owner: string;
    if (typeof ownerOrEntry === 'string') {
      owner = ownerOrEntry;
      const last = stack.length - 1;
      index = last >= 0 && stack[last]!.owner === owner ? last : stack.findIndex((e) => e.owner === owner);
    } else {
      owner = ownerOrEntry.owner;
      index = stack.lastIndexOf(ownerOrEntry);
    }
    if (index >= 0) stack.splice(index, 1);
    sink(`clearActiveOwner owner=${owner} stack=${showStack(stack)}`);
  }

  static get activeOwner(): string | null {
    const stack = this._ownerStack;
    return stack.length > 0 ? stack[stack.length - 1]!.owner : null;
  }

  static resetStack(): void {
    if (this._ownerStack.length > 0) {
      sink(`resetStack — was=${showStack(this._ownerStack)}`);
    }
    this._ownerStack = [];
  }

  /** Takes a request number for verification; false when empty or already taken. */
  static tryConsume(requestNo: string): boolean {
    if (requestNo === '') return false;
    if (this._consumedRequestNos.has(requestNo)) {
      sink(`tryConsume BLOCKED rn=${maskRequestNo(requestNo)} (already consumed)`);
      return false;
    }
    this._consumedRequestNos.add(requestNo);
    sink(`tryConsume OK rn=${maskRequestNo(requestNo)}`);
    return true;
  }

  static isConsumed(requestNo: string): boolean {
    return requestNo !== '' && this._consumedRequestNos.has(requestNo);
  }

  /** Frees a number after a transport failure, so a repeated link may try again. */
  static release(requestNo: string): void {
    if (this._consumedRequestNos.delete(requestNo)) {
      sink(`release rn=${maskRequestNo(requestNo)}`);
    }
  }

  static markRegisterStarted(requestNo: string): void {
    if (requestNo === '') return;
    this.activeRegisterRequestNo = requestNo;
    sink(`register STARTED rn=${maskRequestNo(requestNo)}`);
  }

  static markRegisterFinished(requestNo: string, success: boolean): void {
    if (requestNo === '') return;
    if (this.activeRegisterRequestNo === requestNo) this.activeRegisterRequestNo = null;
    if (success) this._completedRegisterRequestNos.add(requestNo);
    sink(`register FINISHED rn=${maskRequestNo(requestNo)} success=${String(success)}`);
  }

  /** A failure report about the sign-up under way, or one that succeeded, is not shown. */
  static shouldSuppressNiceFailure(requestNo: string): boolean {
    if (requestNo === '') return false;
    return requestNo === this.activeRegisterRequestNo || this._completedRegisterRequestNos.has(requestNo);
  }

  static debugLinkEntry(requestNo: string, scheme: string, source: string): void {
    sink(`handleIncomingLink source=${source} scheme=${scheme} rn=${maskRequestNo(requestNo)}`);
  }

  static debugLinkBail(reason: string, requestNo: string): void {
    sink(`handleIncomingLink BAIL reason=${reason} rn=${maskRequestNo(requestNo)}`);
  }

  /** Back to the state at process start (tests only). */
  static resetForTests(): void {
    this._ownerStack = [];
    this._consumedRequestNos = new Set();
    this._completedRegisterRequestNos = new Set();
    this.activeRegisterRequestNo = null;
  }
}
