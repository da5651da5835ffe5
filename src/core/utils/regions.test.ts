/*
 * Checks that three screens' views of the regions agree with the shared table, covering order,
 * names and coordinates.
 */
import { describe, expect, it } from 'vitest';
import { OPTIONS } from '@/features/matching/providers/condition_filter_rules';
import { mapRegion } from '@/features/profile/providers/profile_view_rules';
import { regions } from '@/features/registration/providers/registration_tables';

describe('the one region table, as each screen reads it', () => {
  it('the registration offers its eight regions in order, with their coordinates', () => {
    expect(regions.map((r) => r.name)).toEqual([
      '서울',
      '경기/인천',
      '부산',
      '대구',
      '대전',
      '광주',
      '제주',
      '기타',
    ]);
    // The registration shows the gyeonggi row under its grouped profile name, with that row's own
    // coordinates.
    expect(regions[1]).toEqual({ name: '경기/인천', lat: 37.4138, lon: 126.7168 });
    expect(regions[7]).toEqual({ name: '기타', lat: 36.5, lon: 127.5 });
  });

  it('the condition filter offers "any" and then the seventeen regions by their short names', () => {
    // Eighteen entries: "any" plus the table's seventeen rows, where 경기 and 인천 stay separate.
    const options = OPTIONS.region_filter;
    expect(options).toHaveLength(18);
    expect(options.slice(0, 4)).toEqual([
      ['any', '상관없음'],
      ['seoul', '서울'],
      ['gyeonggi', '경기'],
      ['incheon', '인천'],
    ]);
    expect(options.at(-1)).toEqual(['jeju', '제주']);
  });

  // The incheon and sejong rows have no profile name, so the code itself comes back; ulsan has
  // one, though the registration does not offer it.
  it.each([
    ['ulsan', '울산'],
    ['incheon', 'incheon'],
    ['sejong', 'sejong'],
  ])('the profile view names only its own regions: %s → %s', (code, shown) =>
    expect(mapRegion(code)).toBe(shown),
  );
});
