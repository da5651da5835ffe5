/**
 * The fake backend's questionnaires: the question sets of the five tests (15, 49, 12, 5 and 10
 * questions) and a simple scoring that gives results of the backend's shapes.
 */

export interface FakeQuestion {
  /**
   * Also the key under which the answer is looked up when scoring, so it must be unique within its
   * set.
   */
  readonly id: string;
  readonly question: string;
}

/**
 * Each pair is a scale code and a question. Position matters twice: it gives the question its
 * number and lets fakeScore find the code again, so an entry inserted in the middle renumbers all
 * later ones.
 */
const BFI: readonly (readonly [string, string])[] = [
  ['E', '나는 사람들과 어울리는 것을 좋아한다.'],
  ['A', '나는 다른 사람의 감정에 공감을 잘 한다.'],
  ['C', '나는 일을 계획대로 꼼꼼하게 처리한다.'],
  ['N', '나는 사소한 일에도 걱정이 많은 편이다.'],
  ['O', '나는 새로운 아이디어를 떠올리는 것을 즐긴다.'],
  ['E', '나는 모임에서 먼저 말을 거는 편이다.'],
  ['A', '나는 다른 사람을 쉽게 믿는 편이다.'],
  ['C', '나는 맡은 일을 끝까지 해낸다.'],
  ['N', '나는 기분이 자주 바뀌는 편이다.'],
  ['O', '나는 예술이나 음악에 깊이 빠져든다.'],
  ['E', '나는 활기차고 에너지가 넘친다.'],
  ['A', '나는 갈등이 생기면 먼저 양보한다.'],
  ['C', '나는 주변을 정돈된 상태로 유지한다.'],
  ['N', '나는 스트레스를 받으면 쉽게 지친다.'],
  ['O', '나는 낯선 경험에 호기심을 느낀다.'],
];

/**
 * The length must stay 7: both the id formula and the scoring of this test have that number
 * written in.
 */
const TCI_SCALES: readonly (readonly [string, string])[] = [
  ['NS', '새로운 일이 생기면 설레고 바로 해보고 싶다'],
  ['HA', '낯선 상황에서는 조심스럽고 긴장된다'],
  ['RD', '다른 사람의 인정과 따뜻한 말이 힘이 된다'],
  ['P', '힘들어도 목표를 이룰 때까지 계속한다'],
  ['SD', '내 행동의 책임은 스스로 진다'],
  ['C', '다른 사람의 입장을 이해하려고 노력한다'],
  ['ST', '자연이나 세상과 하나가 된 느낌을 받을 때가 있다'],
];
/**
 * Each situation is combined with every scale, which gives 7 × 7 = 49 questions, with the scales
 * running fastest.
 */
const TCI_SITUATIONS = [
  '일상에서',
  '친구와 있을 때',
  '연애할 때',
  '일할 때',
  '여행 중에',
  '혼자 있을 때',
  '새해를 맞을 때',
];

const ATTACHMENT: readonly (readonly [string, string])[] = [
  ['ANX', '연인이 나를 정말 사랑하는지 걱정될 때가 있다.'],
  ['AVO', '연인에게 속마음을 털어놓는 것이 불편하다.'],
  ['ANX', '연인의 연락이 늦으면 불안해진다.'],
  ['AVO', '너무 가까워지면 거리를 두고 싶어진다.'],
  ['ANX', '버림받을까 봐 걱정한 적이 있다.'],
  ['AVO', '혼자 해결하는 것이 더 편하다.'],
  ['ANX', '연인이 나만큼 관심을 주지 않는다고 느낀다.'],
  ['AVO', '연인에게 기대는 것이 어색하다.'],
  ['ANX', '관계가 끝날까 봐 자주 생각한다.'],
  ['AVO', '감정을 표현하는 것이 어렵다.'],
  ['ANX', '연인의 마음을 자주 확인하고 싶다.'],
  ['AVO', '내 공간과 시간이 꼭 필요하다.'],
];

const SWLS = [
  '내 삶은 대체로 내가 바라는 모습에 가깝다.',
  '내 삶의 조건은 매우 좋다.',
  '나는 내 삶에 만족한다.',
  '지금까지 살면서 원하는 중요한 것들을 얻었다.',
  '다시 태어나도 지금처럼 살고 싶다.',
];

const EI = [
  '나는 내 감정의 변화를 잘 알아차린다.',
  '나는 상대의 표정에서 기분을 읽어낸다.',
  '화가 나도 차분하게 말할 수 있다.',
  '상대가 힘들어하면 먼저 알아챈다.',
  '다툰 뒤에도 감정을 빨리 추스른다.',
  '내 감정을 상대에게 솔직하게 전한다.',
  '상대의 입장에서 생각해 본다.',
  '서운한 일을 쌓아두지 않고 이야기한다.',
  '상대를 위로하는 말을 잘 찾는다.',
  '관계가 어려울 때도 희망을 놓지 않는다.',
];

/**
 * The keys are the test types that fakeScore accepts. Scale codes are dropped here and recovered
 * from the index when scoring. For tci, round 2 and scale index 3 give id tci_18 at index 17, and
 * 17 % 7 leads back to scale 3.
 */
export const fakeQuestionSets: Readonly<Record<string, readonly FakeQuestion[]>> = {
  bfi2xs: BFI.map(([, q], i) => ({ id: `bfi_${i + 1}`, question: q })),
  tci: TCI_SITUATIONS.flatMap((situation, round) =>
    TCI_SCALES.map(([, q], i) => ({ id: `tci_${round * 7 + i + 1}`, question: `${situation} ${q}.` })),
  ),
  attachment: ATTACHMENT.map(([, q], i) => ({ id: `att_${i + 1}`, question: q })),
  swls: SWLS.map((q, i) => ({ id: `swls_${i + 1}`, question: q })),
  ei: EI.map((q, i) => ({ id: `ei_${i + 1}`, question: q })),
};

const round1 = (v: number) => Math.round(v * 10) / 10;
/**
 * An empty list gives the midpoint 3 instead of the NaN of 0 / 0; toPercent turns that into 50.
 */
const mean = (values: readonly number[]) =>
  values.length === 0 ? 3 : values.reduce((a, b) => a + b, 0) / values.length;
/**
 * Maps the answer range 1 to 5 onto 0 to 100: 1 gives 0, 4 gives 75, 5 gives 100. Values outside
 * the range are not clamped.
 */
const toPercent = (avg: number) => Math.round(((avg - 1) / 4) * 100);

/**
 * Collects the answers by scale code, in question order. Every question needs an answer: a missing
 * one would enter as undefined and turn the mean of its group into NaN.
 */
function grouped(
  questions: readonly FakeQuestion[],
  groupOf: (index: number) => string,
  answers: Readonly<Record<string, number>>,
): Record<string, number[]> {
  const groups: Record<string, number[]> = {};
  questions.forEach((q, i) => {
    (groups[groupOf(i)] ??= []).push(answers[q.id]!);
  });
  return groups;
}

/** The "result" of a scored test; the answers are complete and valid. */
export function fakeScore(
  testType: string,
  answers: Readonly<Record<string, number>>,
): Record<string, unknown> {
  // An unknown test type gets an empty list here and an empty result from the default case, not an
  // error.
  const questions = fakeQuestionSets[testType] ?? [];
  switch (testType) {
    case 'bfi2xs': {
      const groups = grouped(questions, (i) => BFI[i]![0], answers);
      const scores = Object.fromEntries(
        ['O', 'C', 'E', 'A', 'N'].map((t) => [t, round1(mean(groups[t] ?? []))]),
      );
      // Worked out from the scores already rounded to one decimal, not from the raw means.
      const percentiles = Object.fromEntries(Object.entries(scores).map(([t, v]) => [t, toPercent(v)]));
      // The sort is stable, so a tie goes to the code listed first above: with O and E both at
      // 4.3, O supplies the summary.
      const top = Object.entries(scores).sort((a, b) => b[1] - a[1])[0]![0];
      const words: Record<string, string> = {
        O: '호기심 많고 새로운 경험을 즐기는',
        C: '성실하고 계획적인',
        E: '활발하고 사교적인',
        A: '따뜻하고 배려심 깊은',
        N: '섬세하고 감수성이 풍부한',
      };
      return { scores, percentiles, profile_summary: `${words[top]} 사람이에요.` };
    }
    case 'tci': {
      const groups = grouped(questions, (i) => TCI_SCALES[i % 7]![0], answers);
      return {
        domain_scores: Object.fromEntries(
          TCI_SCALES.map(([code]) => [code, toPercent(mean(groups[code] ?? []))]),
        ),
      };
    }
    case 'attachment': {
      const groups = grouped(questions, (i) => ATTACHMENT[i]![0], answers);
      const anxiety = round1(mean(groups.ANX ?? []));
      const avoidance = round1(mean(groups.AVO ?? []));
      // A score of exactly 3 counts as high: anxiety 3 with avoidance 2.8 gives 'anxious'. The
      // third test can leave avoidance out, because low values on both sides were already taken by
      // the first.
      const [type, label] =
        anxiety < 3 && avoidance < 3
          ? ['secure', '안정형']
          : anxiety >= 3 && avoidance < 3
            ? ['anxious', '불안형']
            : anxiety < 3
              ? ['avoidant', '회피형']
              : ['fearful', '혼란형'];
      return {
        anxiety_score: anxiety,
        avoidance_score: avoidance,
        attachment_type: type,
        confidence: 0.82,
        type_label: label,
      };
    }
    case 'swls': {
      const score = questions.reduce((sum, q) => sum + answers[q.id]!, 0);
      // Five answers of 1 to 5 add up to between 5 and 25. Five fours make 20, which is already
      // 'high'; 13 to 19 is 'average'.
      const [level, label] =
        score >= 20 ? ['high', '높음'] : score >= 13 ? ['average', '보통'] : ['low', '낮음'];
      return { score, level, level_label: label };
    }
    case 'ei': {
      // Ten answers of 1 to 5, doubled, give 20 to 100. The total is even for whole answers, so a
      // sum of 37 gives 74 and the middle level, and 38 gives 76 and the top one.
      const total = questions.reduce((sum, q) => sum + answers[q.id]!, 0) * 2;
      return {
        total_score: total,
        confidence: 0.77,
        level: total >= 75 ? '높음' : total >= 50 ? '보통' : '낮음',
      };
    }
    default:
      return {};
  }
}
