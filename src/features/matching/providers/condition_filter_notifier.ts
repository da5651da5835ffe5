/**
 * The condition filter: the loaded record, the user's edits over it (the record itself is never
 * changed), the pool estimate, and the save. The save body is built here and nowhere else.
 */
import { NETWORK_TEXT } from '@/core/api/api_result';
import type { ConditionFilterData } from '@/core/models/condition_models';
import type { JsonObject } from '@/core/models/record';
import { copyWith } from '@/core/state/copy_with';
import { derivedState } from '@/core/state/derived_state';
import { StateHolder } from '@/core/state/state_holder';
import type { PrefsManager } from '@/core/storage/prefs_manager';
import type { MatchingService } from '../services/matching_service';

/** A string option key, an int (ages, quit willingness), a list of option keys, or none. */
export type ConditionValue = string | number | readonly string[] | null;

export type ConditionEdits = Readonly<Record<string, ConditionValue>>;

export interface ConditionFilterFields {
  /** The record of the last successful load. */
  readonly data: ConditionFilterData | null;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  /** The last save succeeded. */
  readonly isSaved: boolean;
  /** A text to show once. */
  readonly error: string | null;
  /** The user's changes by wire key; an edit of none still hides the loaded value. */
  readonly edits: ConditionEdits;
  readonly estimatedCount: number | null;
  readonly totalPool: number | null;
}

interface ConditionFilterDerived {
  /** The current value of one condition (`getValue` below). */
  getValue(key: string): ConditionValue;
}

export type ConditionFilterState = ConditionFilterFields & ConditionFilterDerived;

const conditionFilterState = derivedState<ConditionFilterFields, ConditionFilterDerived>({
  getValue(key: string) {
    return getValue(this, key);
  },
});

export const initialConditionFilterState: ConditionFilterState = Object.freeze(
  conditionFilterState({
    data: null,
    isLoading: false,
    isSaving: false,
    isSaved: false,
    error: null,
    edits: Object.freeze({}),
    estimatedCount: null,
    totalPool: null,
  }),
);

const jsonForms = new WeakMap<ConditionFilterData, JsonObject>();

/** The writer's form of the record, made once per record. */
function jsonOf(data: ConditionFilterData): JsonObject {
  let json = jsonForms.get(data);
  if (!json) {
    json = data.toJson();
    jsonForms.set(data, json);
  }
  return json;
}

/** The current value of one condition: the edit when there is one, else the loaded value. */
export function getValue(state: Pick<ConditionFilterFields, 'edits' | 'data'>, key: string): ConditionValue {
  if (Object.hasOwn(state.edits, key)) return state.edits[key] ?? null;
  if (!state.data) return null;
  return (jsonOf(state.data)[key] as ConditionValue | undefined) ?? null;
}

const NEVER_SENT = ['conditions_saved', 'conditions_saved_at', 'change_requires_credit'];
const LIST_KEYS = ['exercise_types', 'self_care'];

/**
 * The body of "/profile/conditions": the loaded record's keys with the edits over them, less the
 * three keys the backend owns and every key without a value; the two list fields as JSON text.
 */
export function buildSaveBody(
  data: ConditionFilterData | null,
  edits: ConditionEdits,
): Record<string, unknown> {
  const merged: Record<string, unknown> = data ? { ...jsonOf(data) } : {};
  for (const [key, value] of Object.entries(edits)) merged[key] = value;
  for (const key of NEVER_SENT) delete merged[key];
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(merged)) {
    if (value === null || value === undefined) continue;
    body[key] = LIST_KEYS.includes(key) && Array.isArray(value) ? JSON.stringify(value.map(String)) : value;
  }
  return body;
}

function wholeOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

type Service = Pick<MatchingService, 'loadConditions' | 'saveConditions' | 'estimateConditions'>;

export class ConditionFilterNotifier extends StateHolder<ConditionFilterState> {
  constructor(
    private readonly service: Service,
    private readonly prefs: Pick<PrefsManager, 'conditionsSaved'>,
  ) {
    super(initialConditionFilterState);
  }

  private set(patch: Partial<ConditionFilterState>): void {
    this.setState(copyWith(this.state, patch, ['error']));
  }

  getValue(key: string): ConditionValue {
    return getValue(this.state, key);
  }

  /** Loads the record and discards every edit; the previous record stays until the reply. */
  async load(): Promise<void> {
    this.set({ isLoading: true, isSaved: false, edits: {} });
    const result = await this.service.loadConditions();
    if (result.kind === 'success') this.set({ data: result.data, isLoading: false });
    else if (result.kind === 'network') this.set({ isLoading: false, error: NETWORK_TEXT });
    else this.set({ isLoading: false, error: result.message });
  }

  updateField(key: string, value: ConditionValue): void {
    this.set({ edits: { ...this.state.edits, [key]: value } });
  }

  /** The pool estimate of the stored conditions; failures change nothing. */
  async fetchEstimate(): Promise<void> {
    const result = await this.service.estimateConditions();
    if (result.kind !== 'success') return;
    this.set({
      estimatedCount: wholeOrZero(result.data['estimated_count']),
      totalPool: wholeOrZero(result.data['total_pool']),
    });
  }

  /**
   * Saves the record merged with the edits. Null when saved; otherwise the refusal's code
   * ("NETWORK_ERROR" without a connection, null for a refusal without one). The state, error text
   * included, is replaced before this returns.
   */
  async save(): Promise<string | null> {
    this.set({ isSaving: true });
    const body = buildSaveBody(this.state.data, this.state.edits);
    const result = await this.service.saveConditions(body);
    if (result.kind === 'success') {
      this.prefs.conditionsSaved = true;
      this.set({ isSaving: false, isSaved: true });
      return null;
    }
    if (result.kind === 'network') {
      this.set({ isSaving: false, error: NETWORK_TEXT });
      return 'NETWORK_ERROR';
    }
    this.set({ isSaving: false, error: result.message });
    return result.code ?? null;
  }

  clearError(): void {
    if (this.state.error !== null) this.set({});
  }
}
