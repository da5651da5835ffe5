/** The five questionnaire cards of step 2, in order, and the rule that unlocks each. */
import type { PersonalityTestType } from '../services/personality_test_service';
import { flagSet, type RegistrationDraft } from './registration_draft';

export interface SurveyCardInfo {
  readonly testType: PersonalityTestType;
  readonly title: string;
  readonly subtitle: string;
  readonly flag: string;
  /** The flag that unlocks this card; none for the first. */
  readonly unlockedBy: string | null;
  readonly lockText: string | null;
  readonly doneText: string;
}

export const surveyCards: readonly SurveyCardInfo[] = [
  {
    testType: 'bfi2xs',
    title: '성격 특성 검사',
    subtitle: '15문항 · 약 3분',
    flag: 'bfiCompleted',
    unlockedBy: null,
    lockText: null,
    doneText: '5가지 성격 특성 측정 완료',
  },
  {
    testType: 'tci',
    title: '기질 성격 검사',
    subtitle: '49문항 · 약 8분',
    flag: 'tciCompleted',
    unlockedBy: 'bfiCompleted',
    lockText: '성격 특성 검사를 먼저 완료해주세요',
    doneText: '7가지 기질·성격 요인 측정 완료',
  },
  {
    testType: 'attachment',
    title: '애착 유형 검사',
    subtitle: '12문항 · 약 2분',
    flag: 'attachmentCompleted',
    unlockedBy: 'tciCompleted',
    lockText: 'TCI 설문을 먼저 완료해주세요',
    doneText: '관계 불안·회피 2차원 측정 완료',
  },
  {
    testType: 'swls',
    title: '삶의 만족도',
    subtitle: '5문항 · 약 1분',
    flag: 'swlsCompleted',
    unlockedBy: 'attachmentCompleted',
    lockText: '애착 유형 검사를 먼저 완료해주세요',
    doneText: '삶의 만족도 측정 완료',
  },
  {
    testType: 'ei',
    title: '관계 감정지능',
    subtitle: '10문항 · 약 2분',
    flag: 'eiCompleted',
    unlockedBy: 'swlsCompleted',
    lockText: '삶의 만족도 설문을 먼저 완료해주세요',
    doneText: '감정 인식·이해·조절 측정 완료',
  },
];

export type SurveyCardStatus = 'done' | 'open' | 'locked';

/** A done card shows as done even when its unlocking flag was cleared later. */
export function surveyCardStatus(card: SurveyCardInfo, draft: RegistrationDraft): SurveyCardStatus {
  if (flagSet(draft, card.flag)) return 'done';
  return card.unlockedBy === null || flagSet(draft, card.unlockedBy) ? 'open' : 'locked';
}

/** The retake's finish button: the Big Five and TCI are required, the rest optional. */
export function requiredTestsDone(draft: RegistrationDraft): boolean {
  return flagSet(draft, 'bfiCompleted') && flagSet(draft, 'tciCompleted');
}
