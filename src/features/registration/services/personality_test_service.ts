/**
 * Thin client of the questionnaire endpoints: the questions of one test and its scoring.
 *
 * The type comes from the location, which anyone can craft: it travels as one percent-encoded
 * path segment, and a type that would read as a dot segment ("." or "..", which URLs resolve
 * to the parent path whether encoded or not) is not sent at all.
 */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import { PersonalityQuestionsData, PersonalityScoreData } from '@/core/models/personality_models';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

const personalityTestTypes = ['bfi2xs', 'tci', 'attachment', 'swls', 'ei'] as const;
export type PersonalityTestType = (typeof personalityTestTypes)[number];

/** The questions path of a test type; null for a type that cannot be one path segment. */
export function questionsPath(testType: string): string | null {
  if (/^\.+$/.test(testType)) return null;
  return `/personality/questions/${encodeURIComponent(testType)}`;
}

export function isPersonalityTestType(value: string): value is PersonalityTestType {
  return (personalityTestTypes as readonly string[]).includes(value);
}

export class PersonalityTestService {
  constructor(private readonly client: ApiClient) {}

  /** GET "/personality/questions/<type>"; the caller checks the type with `questionsPath`. */
  getQuestions(testType: string): Promise<ApiResult<PersonalityQuestionsData>> {
    const path = questionsPath(testType);
    if (path === null) return Promise.reject(new Error('not a test type'));
    return this.client.safeCall(
      () => this.client.get(path),
      (d) => PersonalityQuestionsData.fromJson(d),
    );
  }

  /** POST "/personality/score" with one answer (1..5) per question id. */
  scoreTest(
    testType: string,
    answers: Readonly<Record<string, number>>,
  ): Promise<ApiResult<PersonalityScoreData>> {
    return this.client.safeCall(
      () => this.client.post('/personality/score', { test_type: testType, answers: { ...answers } }),
      (d) => PersonalityScoreData.fromJson(d),
    );
  }
}

export const personalityTestServiceProvider = atom<PersonalityTestService>(
  (get) => new PersonalityTestService(get(apiClientProvider)),
);
