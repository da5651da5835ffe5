/** What the personality report reads of the profile reply: its result sections and their values. */
import { roundHalfAwayFromZero } from '@/core/utils/numbers';

type Json = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A score section: every numeric value as a number, any other value as 0; absent gives {}. */
function scoreMap(value: unknown): Readonly<Record<string, number>> {
  if (!isMap(value)) return {};
  const out: Record<string, number> = {};
  for (const [key, v] of Object.entries(value))
    out[key] = typeof v === 'number' && Number.isFinite(v) ? v : 0;
  return Object.freeze(out);
}

function section(data: Json, key: string): Json | null {
  const v = data[key];
  return isMap(v) ? v : null;
}

export function numberOf(map: Json | null, key: string): number | null {
  const v = map?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function textOf(map: Json | null, key: string, fallback: string): string {
  const v = map?.[key];
  return typeof v === 'string' ? v : fallback;
}

export interface ReportSections {
  readonly bigFive: Readonly<Record<string, number>>;
  readonly tci: Readonly<Record<string, number>>;
  readonly attachment: Json | null;
  readonly swls: Json | null;
  readonly ei: Json | null;
}

export function reportSections(data: Json): ReportSections {
  return {
    bigFive: scoreMap(data['big_five']),
    tci: scoreMap(data['tci']),
    attachment: section(data, 'attachment'),
    swls: section(data, 'swls'),
    ei: section(data, 'ei'),
  };
}

/** Analysed dimensions: Big Five 5, TCI 7, attachment 2, life satisfaction 1, EI 1. */
export function dimensionCount(s: ReportSections): number {
  return (
    (Object.keys(s.bigFive).length > 0 ? 5 : 0) +
    (Object.keys(s.tci).length > 0 ? 7 : 0) +
    (s.attachment ? 2 : 0) +
    (s.swls ? 1 : 0) +
    (s.ei ? 1 : 0)
  );
}

/** A bar's value text: the given text, else the value to the nearest whole number (not clamped). */
export function statValueText(value: number, text?: string): string {
  return text ?? String(roundHalfAwayFromZero(value));
}

/** The bar's fill, 0..1. */
export function statFill(value: number): number {
  return Math.min(100, Math.max(0, value)) / 100;
}

export const REANALYSIS_CONFIRM = (remaining: number) =>
  `재분석권 1개를 사용합니다.\n남은 재분석권: ${remaining}개\n\n진행하시겠어요?`;

/** The load failure text of the report and the situation cards. */
export const NETWORK_LOAD_ERROR = '네트워크 오류가 발생했어요';
