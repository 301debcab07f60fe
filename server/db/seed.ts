/*
 * Fills an empty database with a demo world: schools and majors, an approved shop with orders and
 * a review history, a shop that has not applied yet, notices and an app version. Everything is
 * written in one transaction, parents before the rows that refer to them, and the approved shop's
 * id is handed on to the steps that add its orders and history. Dates are counted back from the
 * given time, so the data looks recent whenever it is made. It can run only once per database,
 * because the catalogue uses fixed ids and the phone numbers are unique.
 */
import { hashPasswordSync } from '../auth/password';
import { insertOrder, randomStudentOrder, sequence, shopForOrders } from '../orders/studentOrder';
import { publishVersion } from '../routes/version';
import type { Db } from './schema';
import type { Building } from './shopRecord';
import { gradeYears } from '../../src/services/cohortYears';

/**
 * The first number gets the shop with prices, orders and history; the second gets a bare row that
 * has yet to apply. They must differ, as shops.cellphone is UNIQUE.
 */
export const DEMO_APPROVED_CELLPHONE = '13800138000';
export const DEMO_NEW_CELLPHONE = '13900139000';

/**
 * Milliseconds, like the time columns: DAY is 86,400,000.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A school's position gives its id, starting from 1. The demo shop stores school_id 1 and an
 * address at the first school, so a new name belongs at the end.
 */
const SCHOOLS = [
  '东湖大学',
  '南山理工大学',
  '西江师范大学',
  '北辰医科大学',
  '临川财经大学',
  '青禾农业大学',
  '星海海洋大学',
  '云岭民族大学',
  '江城外国语大学',
  '石桥交通大学',
  '松原林业大学',
  '白鹭艺术学院',
  '北岭大学',
  '东海科技大学',
  '西山工业大学',
  '南湖师范学院',
  '清江理工学院',
  '云川大学',
  '长河财经学院',
  '凤鸣师范大学',
  '玉泉职业技术学院',
  '翠湖外国语学院',
  '黄岩政法大学',
  '碧波海事大学',
  '苍山中医药大学',
  '红枫传媒学院',
  '银杏科技学院',
  '梧桐工商学院',
  '锦江体育学院',
  '栖霞电力大学',
  '东湖职业技术学院',
  '南山医学院',
  '星海音乐学院',
  '临川师范学院',
  '江城理工大学',
  '石桥工程学院',
];

/**
 * The position gives the id here too, and demoBuildings picks majors by index, so inserting in the
 * middle changes what the demo buildings hold. Codes must be unique: a duplicate would make the
 * whole seeding roll back.
 */
const MAJORS: [string, string][] = [
  ['080901', '计算机科学与技术'],
  ['080902', '软件工程'],
  ['080903', '网络工程'],
  ['080910', '数据科学与大数据技术'],
  ['080701', '电子信息工程'],
  ['080703', '通信工程'],
  ['080601', '电气工程及其自动化'],
  ['080202', '机械设计制造及其自动化'],
  ['081001', '土木工程'],
  ['082801', '建筑学'],
  ['070101', '数学与应用数学'],
  ['070201', '物理学'],
  ['070301', '化学'],
  ['071001', '生物科学'],
  ['020101', '经济学'],
  ['020301', '金融学'],
  ['120201', '工商管理'],
  ['120203', '会计学'],
  ['120204', '财务管理'],
  ['120801', '电子商务'],
  ['030101', '法学'],
  ['040101', '教育学'],
  ['050101', '汉语言文学'],
  ['050201', '英语'],
  ['050207', '日语'],
  ['050301', '新闻学'],
  ['060101', '历史学'],
  ['100201', '临床医学'],
  ['100701', '药学'],
  ['130502', '视觉传达设计'],
  ['130202', '音乐学'],
  ['090101', '农学'],
  ['080904', '信息安全'],
  ['080905', '物联网工程'],
  ['080906', '数字媒体技术'],
  ['080717', '人工智能'],
  ['080702', '电子科学与技术'],
  ['080704', '微电子科学与工程'],
  ['080705', '光电信息科学与工程'],
  ['080801', '自动化'],
  ['080201', '机械工程'],
  ['080203', '材料成型及控制工程'],
  ['080204', '机械电子工程'],
  ['080207', '车辆工程'],
  ['080401', '材料科学与工程'],
  ['080403', '材料化学'],
  ['080501', '能源与动力工程'],
  ['081002', '建筑环境与能源应用工程'],
  ['081003', '给排水科学与工程'],
  ['081101', '水利水电工程'],
  ['081201', '测绘工程'],
  ['081301', '化学工程与工艺'],
  ['081801', '交通运输'],
  ['081802', '交通工程'],
  ['082502', '环境工程'],
  ['082503', '环境科学'],
  ['082701', '食品科学与工程'],
  ['082802', '城乡规划'],
  ['082803', '风景园林'],
  ['083001', '生物工程'],
  ['070102', '信息与计算科学'],
  ['070302', '应用化学'],
  ['070501', '地理科学'],
  ['070601', '大气科学'],
  ['071002', '生物技术'],
  ['071201', '统计学'],
  ['071101', '心理学'],
  ['020102', '经济统计学'],
  ['020401', '国际经济与贸易'],
  ['020303', '保险学'],
  ['020304', '投资学'],
  ['020201', '财政学'],
  ['120101', '管理科学'],
  ['120102', '信息管理与信息系统'],
  ['120202', '市场营销'],
  ['120206', '人力资源管理'],
  ['120601', '物流管理'],
  ['120901', '旅游管理'],
  ['120402', '行政管理'],
  ['120103', '工程管理'],
  ['030201', '政治学与行政学'],
  ['030301', '社会学'],
  ['030302', '社会工作'],
  ['030503', '思想政治教育'],
  ['040102', '科学教育'],
  ['040106', '学前教育'],
  ['040107', '小学教育'],
  ['040201', '体育教育'],
  ['050102', '汉语言'],
  ['050103', '汉语国际教育'],
  ['050202', '俄语'],
  ['050203', '德语'],
  ['050204', '法语'],
  ['050302', '广播电视学'],
  ['050303', '广告学'],
  ['060103', '考古学'],
  ['100101', '基础医学'],
  ['100301', '口腔医学'],
  ['100401', '预防医学'],
  ['101101', '护理学'],
  ['100801', '中药学'],
  ['100501', '中医学'],
  ['130201', '音乐表演'],
  ['130401', '美术学'],
  ['130503', '环境设计'],
  ['130504', '产品设计'],
  ['090102', '园艺'],
  ['090103', '植物保护'],
  ['090301', '动物科学'],
  ['090501', '林学'],
];

// Order states of the demo shop with how many orders take each: enough paid and finished ones
// for three pages of either filter of the orders list.
const SEEDED_ORDER_STATES: readonly [number, number][] = [
  [2, 25],
  [5, 30],
  [6, 4],
  [3, 3],
  [1, 4],
];
// The newest orders, placed today, are still waiting to print.
const TODAYS_ORDERS = 8;

/**
 * Each entry is its age in days and its text; 0.2 is 4 hours 48 minutes ago. The newest comes
 * first, so ids rise as dates fall, and a newest-first list has to sort by date.
 */
const NOTICES: [number, string][] = [
  [0.2, '今晚22:00起期末打印高峰,请楼长们提前备好纸张和墨粉。'],
  [1, '本周六上午9:00至11:00系统维护,期间暂停接单,请各位楼长提前安排打印。'],
  [2, "文件名中含有 <b>粗体</b> & 'x' 等符号的订单也能正常打印,无需让同学改名。"],
  [3, '期末季订单增多,请及时处理"未打印"订单,确保当天送达。'],
  [5, '新版自主定价功能上线,可在"我的-自主定价"中提交价格,审核通过后生效。'],
  [6, '请注意打印隐私:同学的论文和证件复印件不得留存或外传。'],
  [8, '提现规则调整:每周一统一结算上周收入至支付宝账户。'],
  [10, '打印机卡纸时请先关机再取纸,不要强行拉扯。'],
  [12, '邀请新楼长注册并通过审核,双方均可获得一个月服务费减免。'],
  [15, '国庆假期期间订单较少,歇业的楼长请在"我的"中把营业状态设为歇业。'],
  [18, '送件时请核对宿舍号和手机号,避免送错。'],
  [21, '新学期开始,请检查打印机墨粉余量,及时联系客服补货。'],
  [24, '欢迎加入汀墨楼长!请保持打印机纸张充足,遇到问题请拨打服务热线。'],
];

/**
 * Ids are written explicitly rather than left to SQLite, so that other seed data can refer to them
 * by position.
 */
function seedCatalogue(db: Db): void {
  const school = db.prepare('INSERT INTO schools (id, name) VALUES (?, ?)');
  SCHOOLS.forEach((name, index) => school.run(index + 1, name));
  const major = db.prepare('INSERT INTO majors (id, code, name) VALUES (?, ?, ?)');
  MAJORS.forEach(([code, name], index) => major.run(index + 1, code, name));
}

/** Cohorts of the last four years, so the demo shop's buildings stay among those the app offers. */
function demoBuildings(now: number): Building[] {
  // Builds the same id that seedCatalogue stores: index 14 gives id 15 with code 020101.
  const major = (index: number) => ({ id: index + 1, code: MAJORS[index][0], name: MAJORS[index][1] });
  // The year is taken in UTC, so the machine's time zone does not change the result. The code
  // needs at least four years back from gradeYears.
  const [newest, second, third, fourth] = gradeYears(new Date(now).getUTCFullYear());
  return [
    { name: '桃园3号楼', grade: [fourth, third], major: [major(0), major(1), major(4)] },
    { name: '桃园5号楼', grade: [second, newest], major: [major(14), major(17)] },
  ];
}

function seedApprovedShop(db: Db, passwordHash: string, now: number): number {
  // The photo row comes first because the shop refers to it through identify_photo_id, which
  // foreign keys enforce.
  const photo = db.prepare('INSERT INTO identify_photos (created_at) VALUES (?)').run(now - 22 * DAY);
  // The literals in VALUES make the shop open and approved, with its latest general and price
  // reviews approved as well. The prices are in fen: 0.20 yuan single-sided, 0.30 double-sided,
  // 1.00 for delivery, and free delivery from 10.00.
  const shop = db
    .prepare(
      `INSERT INTO shops (cellphone, password_hash, name, gender, email, qq, address, school_id,
    alipay, graduate_year, elec_threshold, identity_card, identify_photo_id, buildings, state, review_status,
    latest_review_status, latest_price_review_status, simplex_price, duplex_price, delivery_fee,
    min_pric_free_delivery, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, 1, 1, 20, 30, 100, 1000, ?)`,
    )
    .run(
      DEMO_APPROVED_CELLPHONE,
      passwordHash,
      '李明',
      0,
      'liming@example.com',
      '1234567890',
      '东湖大学桃园3号楼101室',
      1,
      'liming@example.com',
      '2019',
      0,
      '110101199001011234',
      photo.lastInsertRowid,
      JSON.stringify(demoBuildings(now)),
      now - 25 * DAY,
    );
  // The driver types the row id as number or bigint; the conversion gives callers a plain number.
  return Number(shop.lastInsertRowid);
}

function seedOrders(db: Db, shopId: number, now: number): void {
  // The shuffle, the order contents and the ages all draw from this one source in turn, so an
  // added draw shifts every value after it.
  const random = sequence(20240601);
  // Prices and buildings are read back from the database, so the shop must have been inserted
  // before this runs.
  const shop = shopForOrders(db, shopId)!;
  // Expands the pairs into 66 single states. Paid comes first with 25, so the 8 taken from the
  // front are all paid and 17 paid ones join the 58 to be mixed.
  const states = SEEDED_ORDER_STATES.flatMap(([state, count]) => Array<number>(count).fill(state));
  // Today's orders take paid ones from the front; the rest are mixed in a fixed order.
  const older = states
    .slice(TODAYS_ORDERS)
    .map((state) => ({ state, key: random() }))
    .sort((a, b) => a.key - b.key);
  const ordered = [...states.slice(0, TODAYS_ORDERS), ...older.map(({ state }) => state)];
  ordered.forEach((state, index) => {
    // Recent orders are 10 minutes to 9 hours 30 minutes old, 80 minutes apart. The others start
    // at 14 hours and are spaced about 8.3 hours apart; the random part stays under 6 hours, so a
    // higher index is still an older order. The oldest is under 20.5 days, later than the shop's
    // approval 22 days ago.
    const age =
      index < TODAYS_ORDERS
        ? (10 + index * 80) * MINUTE
        : 14 * HOUR + ((index - TODAYS_ORDERS) / (ordered.length - TODAYS_ORDERS)) * 20 * DAY + random() * 6 * HOUR;
    // The first orders run through the whole file catalogue, so every file type is on the first pages.
    const order = randomStudentOrder(random, shop.buildings, { firstFile: index });
    // The random part leaves fractions, so createdAt is rounded for its integer column. Indexes 3,
    // 10, 17 and so on up to 59 get an explicit null delivery fee, which gives nine orders to show
    // that case; for the others the option is absent.
    insertOrder(db, shopId, order, {
      prices: shop.prices,
      state,
      createdAt: Math.round(now - age),
      ...(index % 7 === 3 ? { deliveryFee: null } : {}),
    });
  });
}

function seedHistory(db: Db, shopId: number, now: number): void {
  // The change column is not named, so it stays NULL in these entries.
  const entry = db.prepare(
    'INSERT INTO review_history (shop_id, kind, updated_at, review_status, reason) VALUES (?, ?, ?, ?, ?)',
  );
  // Each submission (code 2) followed by the operator's decision, as the review log holds them.
  entry.run(shopId, 'registration', now - 25 * DAY, 2, null);
  // Only the two rejections carry a reason. Each kind ends with an approval, which agrees with the
  // approved statuses stored in the shop's row.
  entry.run(shopId, 'registration', now - 24 * DAY, 0, '身份证照片不清晰,请重新上传');
  entry.run(shopId, 'registration', now - 23 * DAY, 2, null);
  entry.run(shopId, 'registration', now - 22 * DAY, 1, null);
  entry.run(shopId, 'buildings', now - 13 * DAY, 2, null);
  entry.run(shopId, 'buildings', now - 12 * DAY, 1, null);
  entry.run(shopId, 'price', now - 9 * DAY, 2, null);
  entry.run(shopId, 'price', now - 8 * DAY, 0, '单面价格过高,请参考同校标准');
  entry.run(shopId, 'price', now - 7.5 * DAY, 2, null);
  entry.run(shopId, 'price', now - 7 * DAY, 1, null);
}

/** Fills a fresh database with the demo data; times are relative to `now`. */
export function seed(db: Db, demoPassword: string, now: number): void {
  // Hashing is done before the transaction begins, so the database is not kept locked while it
  // runs.
  const approvedHash = hashPasswordSync(demoPassword);
  const newHash = hashPasswordSync(demoPassword);
  // An error in any step rolls everything back, so isEmpty still reports true afterwards and no
  // half-filled database remains. The catalogue must come first, as the shop refers to a school.
  db.transaction(() => {
    seedCatalogue(db);
    const shopId = seedApprovedShop(db, approvedHash, now);
    seedOrders(db, shopId, now);
    seedHistory(db, shopId, now);
    const notice = db.prepare('INSERT INTO notices (date, content) VALUES (?, ?)');
    // Rounding keeps fractional days such as 0.2 from leaving a non-integer in the date column.
    for (const [daysAgo, content] of NOTICES) notice.run(Math.round(now - daysAgo * DAY), content);
    // Status 3 means not yet submitted. The profile and price columns stay NULL, and buildings
    // takes its default, an empty JSON list.
    db.prepare(
      `INSERT INTO shops (cellphone, password_hash, review_status, state, created_at) VALUES (?, ?, 3, 0, ?)`,
    ).run(DEMO_NEW_CELLPHONE, newHash, now - 2 * DAY);
    publishVersion(
      db,
      { version: '1.0.6', forceUpdate: false, title: '版本更新', message: '当前已是最新版本', url: '' },
      now - 30 * DAY,
    );
  })();
}
