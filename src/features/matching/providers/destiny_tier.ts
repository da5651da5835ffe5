/**
 * The destiny tiers of the matching batches (S to D). Two readings of the same backend word:
 * the matching report's badge with its label and tier line, and the match profile's tier word and
 * avatar colour. The simulation results have a scheme of their own (simulation_tier.ts).
 */
import { blue, grey, orange } from '@mui/material/colors';
import { argb, LumoraColors } from '@/config/theme';

type DestinyTierLetter = 'S' | 'A' | 'B' | 'C' | 'D';

export interface ReportTier {
  readonly letter: DestinyTierLetter;
  readonly label: string;
  readonly color: string;
  /** The line under a top match; none for the lowest tier. */
  readonly line: string | null;
}

const GREEN = argb(0xff4caf50);

const REPORT_TIERS: Readonly<Record<string, ReportTier>> = {
  destined: { letter: 'S', label: '운명', color: LumoraColors.primary, line: '운명처럼 잘 맞는 상대예요' },
  remarkable: { letter: 'A', label: '주목', color: GREEN, line: '눈에 띄는 케미가 느껴져요' },
  strong: { letter: 'B', label: '강력', color: orange[500], line: '함께하면 좋은 에너지가 흘러요' },
  interesting: { letter: 'C', label: '흥미', color: blue[500], line: '흥미로운 가능성이 보여요' },
};
const REPORT_LOWEST: ReportTier = { letter: 'D', label: '낯선', color: grey[500], line: null };

/** The tier of a top match in the matching report; an unknown or absent word is D. */
export function reportTierOf(destinyTier: string | null | undefined): ReportTier {
  return (
    (destinyTier != null && Object.hasOwn(REPORT_TIERS, destinyTier) ? REPORT_TIERS[destinyTier] : null) ??
    REPORT_LOWEST
  );
}

export interface ProfileTier {
  readonly letter: DestinyTierLetter;
  /** The Korean tier word: the backend's own when it sends one. */
  readonly word: string;
  /** Colours only the initial avatar of the match profile. */
  readonly color: string;
}

const PROFILE_TIERS: Readonly<Record<string, Omit<ProfileTier, 'word'> & { readonly defaultWord: string }>> =
  {
    destined: { letter: 'S', defaultWord: '운명', color: LumoraColors.primary },
    remarkable: { letter: 'A', defaultWord: '주목', color: GREEN },
    strong: { letter: 'B', defaultWord: '강력', color: argb(0xffffa726) },
    interesting: { letter: 'C', defaultWord: '흥미', color: blue[500] },
  };
const PROFILE_LOWEST = { letter: 'D' as const, defaultWord: '낯선', color: grey[500] };

/** The tier of a destined pair on the match profile. */
export function profileTierOf(
  destinyTier: string | null | undefined,
  destinyTierKr: string | null | undefined,
): ProfileTier {
  const t =
    (destinyTier != null && Object.hasOwn(PROFILE_TIERS, destinyTier) ? PROFILE_TIERS[destinyTier] : null) ??
    PROFILE_LOWEST;
  return { letter: t.letter, word: destinyTierKr ?? t.defaultWord, color: t.color };
}
