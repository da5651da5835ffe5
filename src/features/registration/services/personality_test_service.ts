/**
 * Thin client of the questionnaire endpoints: the questions of one test and its scoring.
 *
 * Only the five known test types reach the backend. The type comes from the location, which
 * anyone can craft, so the request path is taken from this table and never built from it.
 */
import type { ApiClient } from '../../../core/api/api_client';
import type { ApiResult } from '../../../core/api/api_result';
import { PersonalityQuestionsData, PersonalityScoreData } from '../../../core/models/personality_models';

export const personalityTestTypes = ['bfi2xs', 'tci', 'attachment', 'swls', 'ei'] as const;
export type PersonalityTestType = (typeof personalityTestTypes)[number];

const questionPaths: Readonly<Record<PersonalityTestType, string>> = {
  bfi2xs: '/personality/questions/bfi2xs',
  tci: '/personality/questions/tci',
  attachment: '/personality/questions/attachment',
  swls: '/personality/questions/swls',
  ei: '/personality/questions/ei',
};

export function isPersonalityTestType(value: string): value is PersonalityTestType {
  return (personalityTestTypes as readonly string[]).includes(value);
}

export class PersonalityTestService {
  constructor(private readonly client: ApiClient) {}

  /** GET "/personality/questions/<type>". */
  getQuestions(testType: PersonalityTestType): Promise<ApiResult<PersonalityQuestionsData>> {
    return this.client.safeCall(
      () => this.client.get(questionPaths[testType]),
      (d) => PersonalityQuestionsData.fromJson(d),
    );
  }

  /** POST "/personality/score" with one answer (1..5) per question id. */
  scoreTest(
    testType: PersonalityTestType,
    answers: Readonly<Record<string, number>>,
  ): Promise<ApiResult<PersonalityScoreData>> {
    return this.client.safeCall(
      () => this.client.post('/personality/score', { test_type: testType, answers: { ...answers } }),
      (d) => PersonalityScoreData.fromJson(d),
    );
  }
}
