/**
 * The regions of Korea as the app names them, in the condition filter's order. `code` is the
 * backend's region word (the condition filter and the saved profile), `name` the short name the
 * filter offers. Where a screen groups or spells a region differently the row says so:
 * `profileName` is what the profile view shows for the code (경기 and 인천 go together there), and
 * `point` marks the regions the registration offers, with the coordinates it sends.
 */
export interface RegionRow {
  readonly code: string;
  readonly name: string;
  readonly profileName: string | null;
  readonly point: { readonly lat: number; readonly lon: number } | null;
}

function row(
  code: string,
  name: string,
  profileName: string | null = null,
  point?: [number, number],
): RegionRow {
  return Object.freeze({
    code,
    name,
    profileName,
    point: point ? Object.freeze({ lat: point[0], lon: point[1] }) : null,
  });
}

export const REGIONS: readonly RegionRow[] = Object.freeze([
  row('seoul', '서울', '서울', [37.5665, 126.978]),
  row('gyeonggi', '경기', '경기/인천', [37.4138, 126.7168]),
  row('incheon', '인천'),
  row('busan', '부산', '부산', [35.1796, 129.0756]),
  row('daegu', '대구', '대구', [35.8714, 128.6014]),
  row('daejeon', '대전', '대전', [36.3504, 127.3845]),
  row('gwangju', '광주', '광주', [35.1595, 126.8526]),
  row('ulsan', '울산', '울산'),
  row('sejong', '세종'),
  row('gangwon', '강원'),
  row('chungbuk', '충북'),
  row('chungnam', '충남'),
  row('jeonbuk', '전북'),
  row('jeonnam', '전남'),
  row('gyeongbuk', '경북'),
  row('gyeongnam', '경남'),
  row('jeju', '제주', '제주', [33.4996, 126.5312]),
]);

/** The registration's last choice, for everywhere else, near the middle of the country. */
export const OTHER_REGION = Object.freeze({ name: '기타', lat: 36.5, lon: 127.5 });

/** What the profile view shows for a region code; null for a code without a name there. */
export function profileRegionName(code: string): string | null {
  return REGIONS.find((r) => r.code === code)?.profileName ?? null;
}
