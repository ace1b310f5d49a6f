/*
 * Supplies the people and identity papers behind the seeded accounts: it computes and checks
 * identity numbers, builds the applications present at start, and draws document pictures as SVG
 * text. An application holds picture paths rather than pictures. documentPath builds a path from
 * the application id and picture kind, and documentSvg draws that kind from a Person and, for
 * vehicle papers, the application's plate. The four fixed people are the shared source, so names
 * and numbers in an application agree with those drawn for the same person. The builders keep no
 * state between calls, and the same input gives the same result.
 */
import type { ApplicationRecord, ApplicationRole } from '../../src/types/identity.ts';

// People behind the accounts as their documents name them, the applications the service holds
// at start, and the document pictures it draws for those applications.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11, so it needs exactly eleven characters in this order;
 * remainder 2 gives the letter X.
 */
const CHECK = '10X98765432';

/** The check character of the first 17 digits of an identity card number. */
export function idCheckCharacter(first17: string): string {
  // Expects exactly 17 digits. An 18th would meet no weight and turn the sum into NaN, while a
  // shorter string would still yield a character, though a meaningless one. For user 1001 the sum
  // is 258, 258 % 11 is 5, and CHECK[5] is '7'.
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * WEIGHTS[i], 0);
  return CHECK[sum % 11];
}

/** An 18-character identity card number whose date is real and whose check character fits. */
export function isIdNumber(value: string): boolean {
  // Digits only, with a capital X allowed in last place; a lower-case x is refused. The groups
  // capture year, month and day, which follow the six leading digits.
  const m = /^(\d{6})(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/.exec(value);
  if (!m) return false;
  const [year, month, day] = [Number(m[2]), Number(m[3]), Number(m[4])];
  // Date.UTC rolls impossible dates over instead of failing: 30 February 1990 becomes 2 March.
  // Comparing month and day with the typed ones afterwards exposes that. UTC keeps the server's
  // time zone from shifting the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  // The year test reads the typed year because Date.UTC maps years 0 to 99 into the 1900s. Dates
  // in the future are not refused here.
  if (year < 1900 || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false;
  return idCheckCharacter(value.slice(0, 17)) === value[17];
}

/**
 * Lets the seed write 17 digits and derive the last, so a changed digit cannot leave a stale check
 * character behind.
 */
const withCheck = (first17: string) => first17 + idCheckCharacter(first17);

/** A Chinese plate: province, letter, then five (or six, new energy) letters and digits. */
export const PLATE = /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-HJ-NP-Z][A-HJ-NP-Z0-9]{4,5}[A-HJ-NP-Z0-9挂学]$/;

export interface Person {
  name: string;
  sex: '男' | '女';
  /**
   * Display text without leading zeros. It is written separately from the date digits inside
   * idNumber, so the two must be changed together.
   */
  birth: string;
  /**
   * The drawings cut this text by position: the first six characters name the issuing city and the
   * first twelve fill one line of the card.
   */
  address: string;
  idNumber: string;
  /** The vehicle the person photographs first, and its type as its licence names it. */
  plate: string;
  vehicleType: string;
  /** Validity of the driving licence. */
  licenceFrom: string;
  licenceTo: string;
}

/**
 * Keyed by user id. The application builders read this table directly, without the fallback of
 * personOf, so removing 1001, 1003 or 1004 would make seedApplications throw.
 */
const PEOPLE: Record<number, Person> = {
  1001: {
    name: '张建国',
    sex: '男',
    birth: '1985年3月14日',
    address: '浙江省杭州市西湖区文三路478号',
    idNumber: withCheck('33010619850314281'),
    plate: '浙A8K2M6',
    vehicleType: '重型半挂牵引车',
    licenceFrom: '2019-06-12',
    licenceTo: '2029-06-12',
  },
  1002: {
    name: '李志强',
    sex: '男',
    birth: '1990年7月16日',
    address: '安徽省合肥市蜀山区长江西路218号',
    idNumber: withCheck('34010419900716351'),
    plate: '皖A9K362',
    vehicleType: '重型厢式货车',
    licenceFrom: '2020-08-15',
    licenceTo: '2030-08-15',
  },
  1003: {
    name: '王立新',
    sex: '男',
    birth: '1979年11月2日',
    address: '浙江省杭州市拱墅区湖州街156号',
    idNumber: withCheck('33010519791102231'),
    plate: '浙A5T901',
    vehicleType: '重型厢式货车',
    licenceFrom: '2016-03-08',
    licenceTo: '2026-03-08',
  },
  1004: {
    name: '周晓东',
    sex: '男',
    birth: '1988年5月21日',
    address: '浙江省湖州市吴兴区凤凰路88号',
    idNumber: withCheck('33050219880521181'),
    plate: '浙E3K728',
    vehicleType: '重型仓栅式货车',
    licenceFrom: '2021-01-19',
    licenceTo: '2031-01-19',
  },
};

/**
 * The lowest three bits of the user id pick the surname and the next three the given name, so
 * generated names repeat after 64 consecutive ids.
 */
const SURNAMES = ['王', '陈', '刘', '赵', '周', '吴', '孙', '马'];
const GIVEN = ['海涛', '立军', '振华', '国平', '永强', '晓东', '建伟', '春明'];

/** The person a user's documents name; accounts made later get one drawn from their id. */
export function personOf(userId: number): Person {
  const known = PEOPLE[userId];
  if (known) return known;
  // Days stop at 28 so that the date exists in whichever month is drawn. User 1005 gets 1975 + 5 =
  // 1980, month 1 + 9 = 10 and day 1 + 25 = 26.
  const year = 1975 + (userId % 20);
  const month = 1 + (userId % 12);
  const day = 1 + (userId % 28);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The identity number joins a six-digit area, eight date digits and the id's last three digits,
  // padded, to reach the 17 that withCheck needs; 1005 ends in 005. Adding 10000 keeps the plate
  // at five digits, here 11005. No randomness is used, so a user keeps the same papers between
  // calls.
  return {
    name: SURNAMES[userId % SURNAMES.length] + GIVEN[(userId >> 3) % GIVEN.length],
    sex: '男',
    birth: `${year}年${month}月${day}日`,
    address: '江苏省苏州市吴中区东吴北路66号',
    idNumber: withCheck(`320506${year}${pad(month)}${pad(day)}${String(userId % 1000).padStart(3, '0')}`),
    plate: `苏E${String(10000 + (userId % 90000))}`,
    vehicleType: '重型仓栅式货车',
    licenceFrom: '2018-05-20',
    licenceTo: '2028-05-20',
  };
}

/** An application as the service keeps it: its owner and role beside what it answers. */
export interface StoredApplication extends ApplicationRecord {
  /**
   * The seeded owner's applications reuse their vehicle ids (502, 504 to 508) and the drivers'
   * take 801 and 802, so the two groups do not collide.
   */
  id: number;
  user_id: number;
  /** The role applied for. */
  type: ApplicationRole;
  /**
   * 0 under review, 1 approved, 2 refused, the same codes as a vehicle's status.
   */
  status: 0 | 1 | 2;
  /**
   * Empty in the seed unless the status is 2.
   */
  close_reason: string;
  add_time: string;
}

/** The kinds of document picture the service draws, and the application field each one fills. */
export const DOCUMENT_FIELDS = {
  'card-front': 'card_img1',
  'card-back': 'card_img2',
  'driving-licence': 'driving_licence',
  'driving-licence-back': 'driving_licence2',
  'vehicle-licence': 'run_licence',
  'vehicle-licence-copy': 'run_licence2',
  'car-person': 'car_person',
  'transport-permit': 'evidence',
  'insurance': 'evidence2',
} as const satisfies Record<string, keyof StoredApplication>;

/**
 * Derived from the keys of DOCUMENT_FIELDS, so a new kind added there must also get a case in
 * looks.
 */
export type DocumentKind = keyof typeof DOCUMENT_FIELDS;

/**
 * The id and kind are joined by a hyphen, and kinds contain hyphens themselves: 801-card-front.svg
 * splits correctly at the first hyphen only.
 */
export const documentPath = (applicationId: number, kind: DocumentKind) => `/public/documents/${applicationId}-${kind}.svg`;

/**
 * Role 0 is the driver and role 1 the vehicle owner. A kind missing from a role's list leaves the
 * matching field out of that role's seeded applications.
 */
const KINDS: Record<ApplicationRole, DocumentKind[]> = {
  0: ['card-front', 'card-back', 'driving-licence', 'driving-licence-back'],
  1: ['card-front', 'card-back', 'vehicle-licence', 'vehicle-licence-copy', 'car-person', 'transport-permit', 'insurance'],
};

/** The drawn pictures of an application, by field. */
const pictures = (id: number, role: ApplicationRole) => Object.fromEntries(KINDS[role].map((kind) => [DOCUMENT_FIELDS[kind], documentPath(id, kind)]));

/**
 * Name, number and licence validity come from the person, so the application repeats what the
 * drawn licence shows. The user id must be a key of PEOPLE.
 */
function driverApplication(id: number, userId: number, add_time: string): StoredApplication {
  const p = PEOPLE[userId];
  return {
    id, user_id: userId, type: 0, status: 1, close_reason: '', add_time,
    realname: p.name, idcard: p.idNumber, ...pictures(id, 0), start_time: p.licenceFrom, end_time: p.licenceTo,
  };
}

/**
 * These rows repeat plates, lengths, models and statuses that the vehicle seeds also hold. Nothing
 * links the copies, so an edit to one must be made in the other.
 */
interface OwnedVehicle {
  /** The vehicle's id, which its application shares. */
  id: number;
  licence_num: string;
  vehicle_length: string;
  vehicle_model: string;
  status: 0 | 1 | 2;
  add_time: string;
}

// The seeded owner's vehicles, each with its application (the vehicles stand in the fleet seed).
const OWNER_VEHICLES: OwnedVehicle[] = [
  { id: 502, licence_num: '浙A5T901', vehicle_length: '9.6米', vehicle_model: '厢式', status: 1, add_time: '2025-06-18 10:20:11' },
  { id: 504, licence_num: '浙A2L337', vehicle_length: '13米', vehicle_model: '高栏', status: 1, add_time: '2025-07-02 14:05:36' },
  { id: 505, licence_num: '浙B7H520', vehicle_length: '7.6米', vehicle_model: '冷藏', status: 1, add_time: '2025-08-11 09:41:02' },
  { id: 507, licence_num: '苏E6F882', vehicle_length: '4.2米', vehicle_model: '厢式', status: 1, add_time: '2025-09-25 16:30:48' },
  { id: 508, licence_num: '浙C3M915', vehicle_length: '6.8米', vehicle_model: '高栏', status: 2, add_time: '2025-12-01 11:12:09' },
  { id: 506, licence_num: '浙A9C163', vehicle_length: '17.5米', vehicle_model: '平板', status: 0, add_time: '2025-12-20 08:55:27' },
];

/**
 * Use type and plate colour follow from the vehicle: 505 is refrigerated and gets cold-chain use,
 * while 507, at 4.2 metres, gets colour 1 and the other lengths 2. A refusal reason is filled in
 * for status 2 alone, which is vehicle 508.
 */
function ownerApplication(v: OwnedVehicle): StoredApplication {
  const p = PEOPLE[1003];
  return {
    id: v.id, user_id: 1003, type: 1, status: v.status, add_time: v.add_time,
    close_reason: v.status === 2 ? '行驶证副本检验记录已过期，请上传最新副本' : '',
    realname: p.name, idcard: p.idNumber, ...pictures(v.id, 1),
    licence_num: v.licence_num, vehicle_length: v.vehicle_length, vehicle_model: v.vehicle_model, use_type: v.vehicle_model === '冷藏' ? '冷链运输' : '普通货运',
    vehicle_color: v.vehicle_length === '4.2米' ? 1 : 2, user_desc: '公司自有车辆，挂靠杭州顺达运输有限公司',
    bank_id: 4, card_name: p.name, open_bank: '中国银行', bank_card: '6216610200016587425', name_num: '尾号7425',
  };
}

/** The applications at start: the seeded drivers' approved ones and one per vehicle of the seeded owner. */
export function seedApplications(): StoredApplication[] {
  // Eight new records per call, the drivers' two first. The list is not sorted by add_time: 801 is
  // later than 802.
  return [driverApplication(801, 1001, '2025-11-03 09:12:40'), driverApplication(802, 1004, '2025-10-14 15:47:03'), ...OWNER_VEHICLES.map(ownerApplication)];
}

/**
 * Works in one pass, so the ampersands it writes are not escaped again; a less-than sign becomes a
 * numeric reference with code 60.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

interface Look {
  /**
   * An empty title draws no heading and moves the first line of text up from 130 to 86.
   */
  title: string;
  paper: string;
  ink: string;
  lines: string[];
  /**
   * Draws the photo placeholder at the right and starts the title at the left margin instead of
   * centring it.
   */
  portrait: boolean;
}

function looks(kind: DocumentKind, p: Person, a: Partial<StoredApplication>): Look {
  // The application's plate wins, so an owner with several vehicles gets papers for the right one;
  // without it the person's own plate is used.
  const plate = String(a.licence_num ?? p.plate);
  const blue = { paper: '#eef4fb', ink: '#1d2a3a' };
  const green = { paper: '#eef7f1', ink: '#1f3b2c' };
  const sand = { paper: '#fbf6ec', ink: '#3b2f1d' };
  switch (kind) {
    case 'card-front':
      // The address breaks after twelve characters: user 1001's second line holds just the house
      // number.
      return { title: '', ...blue, portrait: true, lines: [`姓名  ${p.name}`, `性别  ${p.sex}    民族  汉`, `出生  ${p.birth}`, `住址  ${p.address.slice(0, 12)}`, `      ${p.address.slice(12)}`, `公民身份号码  ${p.idNumber}`] };
    case 'card-back':
      // Six characters are a three-character province and a three-character city, which fits the
      // addresses in this seed; a longer name would be cut.
      return { title: '居民身份证', ...blue, portrait: false, lines: ['签发机关  ' + p.address.slice(0, 6) + '公安局', '有效期限  2016.04.08-2036.04.08'] };
    case 'driving-licence':
      return { title: '机动车驾驶证', ...green, portrait: true, lines: [`证号  ${p.idNumber}`, `姓名  ${p.name}    性别  ${p.sex}`, '准驾车型  A2', `有效期限  ${p.licenceFrom} 至 ${p.licenceTo}`] };
    case 'driving-licence-back':
      return { title: '机动车驾驶证副页', ...green, portrait: false, lines: [`姓名  ${p.name}`, '档案编号  330100587214', '记录  实习期满'] };
    case 'vehicle-licence':
      return { title: '机动车行驶证', ...sand, portrait: false, lines: [`号牌号码  ${plate}`, `车辆类型  ${p.vehicleType}`, `所有人  ${p.name}`, '使用性质  货运', `注册日期  2021-04-16`] };
    case 'vehicle-licence-copy':
      return { title: '机动车行驶证副页', ...sand, portrait: false, lines: [`号牌号码  ${plate}`, '核定载质量  18000kg', '检验记录  检验有效期至2026年04月'] };
    case 'car-person':
      // Title and lines stay empty because documentSvg puts SCENE in their place.
      return { title: '', paper: '#dfe8f2', ink: '#2b3645', portrait: false, lines: [] };
    case 'transport-permit':
      return { title: '道路运输证', ...green, portrait: false, lines: [`业户名称  ${p.name}`, `车辆号牌  ${plate}`, '经营范围  道路普通货物运输'] };
    case 'insurance':
      return { title: '交强险保险单', ...blue, portrait: false, lines: [`被保险人  ${p.name}`, `号牌号码  ${plate}`, '保险期间  2025-04-16 至 2026-04-15'] };
  }
}

// The owner beside the vehicle, as a photograph of the two would show them.
const SCENE =
  '<rect x="30" y="250" width="580" height="124" fill="#9aa7b5"/><g transform="translate(250 120)"><rect width="250" height="130" rx="8" fill="#f4f6f9"/>' +
  '<rect x="250" y="40" width="90" height="90" rx="10" fill="#3a78ff"/><rect x="266" y="54" width="50" height="34" rx="4" fill="#d6e4ff"/>' +
  '<circle cx="60" cy="140" r="26" fill="#2b3645"/><circle cx="290" cy="140" r="26" fill="#2b3645"/></g>' +
  '<g transform="translate(120 140)"><circle cx="40" cy="30" r="26" fill="#e0b48c"/><rect x="8" y="60" width="64" height="110" rx="22" fill="#ff8a3d"/></g>';

/** A photographed document of a person, drawn; the vehicle's from its application. */
export function documentSvg(kind: DocumentKind, person: Person, application: Partial<StoredApplication> = {}): string {
  // The kind must be a key of DOCUMENT_FIELDS; for another value looks returns nothing and reading
  // its colours throws.
  const look = looks(kind, person, application);
  // Text goes through this helper so that it is escaped and takes the ink of the current look.
  const text = (x: number, y: number, size: number, body: string, weight = 400) =>
    `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${look.ink}" font-family="sans-serif">${escapeXml(body)}</text>`;
  // The group tilts paper and contents together, so positions inside it are those of an unturned
  // sheet. A title character is taken as 30 wide: five characters start at 320 - 75 = 245 and end
  // at 395, centred on 320. Six untitled lines run from 86 to 306 in steps of 44, above the
  // paper's lower edge at 374.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">' +
    '<rect width="640" height="400" fill="#6f7784"/>' +
    `<g transform="rotate(-1.5 320 200)"><rect x="30" y="26" width="580" height="348" rx="18" fill="${look.paper}"/>` +
    (kind === 'car-person' ? SCENE : '') +
    (look.title ? text(look.portrait ? 60 : 320 - look.title.length * 15, 80, 30, look.title, 700) : '') +
    look.lines.map((line, i) => text(60, (look.title ? 130 : 86) + i * 44, 21, line)).join('') +
    (look.portrait
      ? '<rect x="452" y="96" width="124" height="150" rx="8" fill="#d9e2ee"/><circle cx="514" cy="152" r="30" fill="#aab8cb"/><path d="M462 246c6-36 26-52 52-52s46 16 52 52z" fill="#aab8cb"/>'
      : '') +
    '</g></svg>'
  );
}
