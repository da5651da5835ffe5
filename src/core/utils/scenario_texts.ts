/**
 * The thirteen scenarios of the matching simulations and what the app says about each: the
 * profile's label and description, and the short strength line of the dashboard's top match and
 * the destined match's insights. Keys are the backend's scenario words.
 */
export interface ScenarioTexts {
  readonly label: string;
  readonly description: string;
  /** The one-line strength ("싸워도 빠르게 풀리는 관계예요"). */
  readonly strength: string;
}

const SCENARIOS: Readonly<Record<string, ScenarioTexts>> = {
  first_meeting: {
    label: '첫 만남',
    description: '처음 만나도 편안하게 대화할 수 있어요',
    strength: '첫 만남부터 편안한 사이예요',
  },
  conflict: {
    label: '갈등 해결',
    description: '갈등이 생겨도 대화로 빠르게 풀 수 있는 관계예요',
    strength: '싸워도 빠르게 풀리는 관계예요',
  },
  future: {
    label: '미래 계획',
    description: '미래에 대한 비전이 비슷해요',
    strength: '미래를 함께 그릴 수 있어요',
  },
  financial: {
    label: '금전 감각',
    description: '돈 관련 의견 차이가 크지 않아요',
    strength: '돈 문제로 다툴 일이 적어요',
  },
  jealousy: {
    label: '질투/신뢰',
    description: '질투나 불안 상황에서도 신뢰를 유지할 수 있어요',
    strength: '서로를 깊이 신뢰할 수 있어요',
  },
  family: { label: '가족관', description: '가족에 대한 생각이 비슷해요', strength: '가족관이 잘 맞아요' },
  career: {
    label: '커리어',
    description: '서로의 커리어를 존중하고 응원할 수 있어요',
    strength: '서로의 꿈을 응원할 수 있어요',
  },
  daily: {
    label: '일상 생활',
    description: '일상을 함께 보내기 편한 관계예요',
    strength: '일상을 함께하기 편한 사이예요',
  },
  travel: { label: '여행', description: '여행 스타일이 잘 맞아요', strength: '여행 스타일이 잘 맞아요' },
  events: {
    label: '이벤트',
    description: '기념일이나 이벤트를 함께 즐길 수 있어요',
    strength: '기념일을 함께 즐길 수 있어요',
  },
  crisis: {
    label: '위기 대처',
    description: '어려운 상황에서도 서로 의지할 수 있어요',
    strength: '위기에도 함께 이겨낼 수 있어요',
  },
  communication: {
    label: '소통',
    description: '일상 대화가 자연스럽게 이어지는 관계예요',
    strength: '대화가 잘 통하는 사이예요',
  },
  humor: {
    label: '유머',
    description: '유머 감각이 통하는 사이예요',
    strength: '웃음 코드가 통하는 사이예요',
  },
};

/** The texts of a scenario word; null for a word the app does not know (inherited names too). */
export function scenarioTexts(key: string): ScenarioTexts | null {
  return Object.hasOwn(SCENARIOS, key) ? SCENARIOS[key]! : null;
}
