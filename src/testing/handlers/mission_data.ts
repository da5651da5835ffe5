/** The fake backend's mission catalogue and the AI's canned lines (no app code). */

export interface CatalogueMission {
  /**
   * Also the key of the mission's row in each account, so changing an id orphans progress saved
   * under the old one.
   */
  mission_id: string;
  layer: string;
  title: string;
  subtitle: string;
  conversation_style: string;
  /**
   * Counted separately in the list's stats. It affects neither the unlocking order nor when the
   * analysis becomes available.
   */
  priority: 'required' | 'optional';
  /**
   * Sent to the app with the mission. The message handler decides completion from its own constant
   * of the same value, so change both together.
   */
  min_turns: number;
  max_turns: number;
  /**
   * Becomes the first assistant line when a conversation is started, redone or seeded.
   */
  opening_message: string;
}

/**
 * Builds one entry from positional arguments and gives every mission the same turn limits. The
 * number is padded to two digits, so 3 becomes "mission_03" and 10 becomes "mission_10".
 */
const m = (
  n: number,
  layer: string,
  title: string,
  subtitle: string,
  style: string,
  priority: 'required' | 'optional',
  opening: string,
): CatalogueMission => ({
  mission_id: `mission_${String(n).padStart(2, '0')}`,
  layer,
  title,
  subtitle,
  conversation_style: style,
  priority,
  min_turns: 3,
  max_turns: 8,
  opening_message: opening,
});

/**
 * Array order is the order in which missions unlock. Seeding also goes by position: the demo
 * account gets the first two as completed, the third as active and the fourth as unlocked, so
 * moving an entry changes the demo state and what the tests expect.
 */
export const CATALOGUE: readonly CatalogueMission[] = [
  m(
    1,
    'basic',
    '첫 만남 대화',
    '가볍게 인사하며 서로를 알아가요',
    '편안한 소개팅 대화',
    'required',
    '안녕하세요! 오늘 처음 뵙네요 😊 요즘 가장 즐거웠던 일이 뭐예요?',
  ),
  m(
    2,
    'lifestyle',
    '일상 취향 대화',
    '주말과 취미 이야기를 나눠요',
    '수다 같은 대화',
    'required',
    '주말에는 보통 어떻게 시간을 보내세요?',
  ),
  m(
    3,
    'values_future',
    '미래 비전 대화',
    '5년 뒤의 나를 그려봐요',
    '진지한 대화',
    'required',
    '5년 뒤 어떤 모습으로 살고 있으면 좋겠어요?',
  ),
  m(
    4,
    'conflict',
    '의견 대립 대화',
    '생각이 다를 때 어떻게 하는지 알아봐요',
    '솔직한 대화',
    'required',
    '친한 사람과 의견이 크게 달랐던 적 있어요? 그때 어떻게 했어요?',
  ),
  m(
    5,
    'attachment',
    '의지할 사람 대화',
    '힘들 때 누구에게 기대는지 이야기해요',
    '따뜻한 대화',
    'required',
    '힘든 날에는 누구에게 가장 먼저 연락하고 싶어요?',
  ),
  m(
    6,
    'emotional_responsiveness',
    '감정 반응 대화',
    '기쁨과 서운함을 어떻게 표현하는지',
    '공감 대화',
    'optional',
    '최근에 서운했던 순간이 있었다면 어떤 일이었어요?',
  ),
  m(
    7,
    'stress_coping',
    '스트레스 해소 대화',
    '지칠 때 나를 회복시키는 방법',
    '편안한 대화',
    'optional',
    '요즘 스트레스를 받을 때 주로 뭘 하면서 풀어요?',
  ),
  m(
    8,
    'communication',
    '이상적 관계 대화',
    '내가 바라는 연애의 모습',
    '설레는 대화',
    'optional',
    '가장 이상적인 연인 관계는 어떤 모습이에요?',
  ),
  m(
    9,
    'intimacy_boundaries',
    '친밀감 경계 대화',
    '가까워지는 속도와 나만의 경계',
    '조심스러운 대화',
    'optional',
    '사람과 가까워질 때 어떤 속도가 편하세요?',
  ),
  m(
    10,
    'family',
    '가족 이야기 대화',
    '나를 만든 가족의 분위기',
    '진솔한 대화',
    'optional',
    '어릴 때 집안 분위기는 어땠어요?',
  ),
  m(
    11,
    'money',
    '소비 습관 대화',
    '돈을 쓰고 모으는 나만의 기준',
    '현실적인 대화',
    'optional',
    '요즘 가장 만족스러웠던 소비는 뭐였어요?',
  ),
  m(
    12,
    'growth',
    '성장 경험 대화',
    '나를 바꾼 경험을 떠올려요',
    '깊이 있는 대화',
    'optional',
    '인생에서 나를 가장 많이 바꾼 경험은 뭐예요?',
  ),
  m(
    13,
    'romance',
    '설렘 포인트 대화',
    '내가 설레는 순간은 언제일까',
    '설레는 대화',
    'optional',
    '상대에게 설렘을 느끼는 순간은 언제예요?',
  ),
];

/** Replies by turn; blank lines split a reply into bubbles on screen. */
export const AI_REPLIES: readonly string[] = [
  '와, 그 이야기 정말 좋네요!\n\n그럴 때 어떤 기분이 들었는지 조금 더 듣고 싶어요.',
  '충분히 그럴 수 있죠. 솔직하게 말해줘서 고마워요.\n\n그렇다면 그 상황에서 가장 중요하게 생각하는 건 뭐예요?',
  '오늘 대화로 당신을 훨씬 더 알게 됐어요.\n\n\n마음을 열어줘서 고마워요. 당신의 베스크가 한 뼘 더 자랐어요 🌱',
  '이야기를 들을수록 당신만의 색깔이 느껴져요.',
];
