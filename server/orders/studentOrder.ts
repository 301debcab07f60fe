import type { Db } from '../db/schema';
import { priceOrder, type PrintFile, type ShopPrices } from './pricing';

/** What a student sends with an order, before it is priced. */
export interface StudentOrder {
  studentCellphone: string;
  deliveryBuildingName: string;
  deliveryRoom: string;
  deliveryNote: string | null;
  files: PrintFile[];
}

// Names as students upload them: every type the app has a picture for, and some it has none for.
const STUDENT_FILES: readonly [string, number][] = [
  ['毕业论文终稿.pdf', 42],
  ['高等数学复习提纲.docx', 12],
  ['课程汇报.pptx', 24],
  ['班会课件.ppt', 18],
  ['课程设计报告.doc', 15],
  ['README', 1],
  ['校园卡照片.jpg', 1],
  ['英语作文.txt', 2],
  ['REPORT.PDF', 8],
  ['个人简历.DocX', 2],
  ['实验数据汇总.xlsx', 3],
  ['数据结构期末重点.pdf', 16],
  ['社会实践报告.docx', 9],
  ['答辩演示.pptx', 30],
  ['成绩单.pdf', 1],
  ['电路分析习题.pdf', 20],
];

const HANDOUTS = ['X11', 'X11', 'X21', 'X22', 'X31', 'X32', 'X33'];
const NOTES = [
  '放门口就好',
  '请下午送',
  '急用,谢谢',
  '打电话再上楼',
  '宿舍没人的话放楼下阿姨那里',
  '帮忙装订一下',
  null,
  null,
];
const PREFIXES = ['35', '58', '87', '36', '59', '82'];
const FALLBACK_BUILDING = '1号楼';

/** A fixed sequence of fractions from a seed, so that a fresh database always holds the same orders. */
export function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

function below(random: () => number, limit: number): number {
  return Math.floor(random() * limit);
}

/**
 * An order as a student of one of the shop's buildings would place it. `firstFile` fixes the
 * first file's place in the catalogue, so that a run of orders can cover every type.
 */
export function randomStudentOrder(
  random: () => number,
  buildings: readonly string[],
  options: { fileCount?: number; firstFile?: number } = {},
): StudentOrder {
  const fileCount = options.fileCount ?? 1 + below(random, 3);
  const files = Array.from({ length: fileCount }, (_, index): PrintFile => {
    const [fileName, pages] =
      index === 0 && options.firstFile !== undefined
        ? STUDENT_FILES[options.firstFile % STUDENT_FILES.length]
        : pick(random, STUDENT_FILES);
    return {
      fileName,
      pages,
      bothside: random() < 0.5 ? 0 : 1,
      handouts: pick(random, HANDOUTS),
      copies: 1 + below(random, 3),
    };
  });
  const building = buildings.length > 0 ? pick(random, buildings) : FALLBACK_BUILDING;
  return {
    studentCellphone: `1${pick(random, PREFIXES)}${String(below(random, 1e8)).padStart(8, '0')}`,
    deliveryBuildingName: building,
    deliveryRoom: `${1 + below(random, 6)}${String(1 + below(random, 20)).padStart(2, '0')}室`,
    deliveryNote: pick(random, NOTES),
    files,
  };
}

/** The shop's price fields and the names of the buildings it serves; undefined for no such shop. */
export function shopForOrders(db: Db, shopId: number): { prices: ShopPrices; buildings: string[] } | undefined {
  const row = db
    .prepare(
      `SELECT simplex_price, duplex_price, delivery_fee, min_pric_free_delivery, buildings
    FROM shops WHERE id = ?`,
    )
    .get(shopId) as
    | {
        simplex_price: number | null;
        duplex_price: number | null;
        delivery_fee: number | null;
        min_pric_free_delivery: number | null;
        buildings: string;
      }
    | undefined;
  if (!row) return undefined;
  return {
    prices: {
      simplexPrice: row.simplex_price,
      duplexPrice: row.duplex_price,
      deliveryFee: row.delivery_fee,
      minPricFreeDelivery: row.min_pric_free_delivery,
    },
    buildings: (JSON.parse(row.buildings) as { name: string }[]).map((building) => building.name),
  };
}

/**
 * Stores a priced order with its print tasks and returns its id. `deliveryFee` null keeps an
 * order from before delivery fees were charged, which the app reads as 0.
 */
export function insertOrder(
  db: Db,
  shopId: number,
  order: StudentOrder,
  options: {
    prices: ShopPrices;
    state: number;
    createdAt: number;
    deliveryFee?: null;
  },
): number {
  const priced = priceOrder(options.prices, order.files);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (shop_id, state, student_cellphone, delivery_building_name,
    delivery_room, delivery_note, created_at, price_for_shop, delivery_fee) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      shopId,
      options.state,
      order.studentCellphone,
      order.deliveryBuildingName,
      order.deliveryRoom,
      order.deliveryNote,
      options.createdAt,
      priced.priceForShop,
      options.deliveryFee === null ? null : priced.deliveryFee,
    );
  const task =
    db.prepare(`INSERT INTO print_tasks (order_id, file_name, pages, bothside, handouts, copies, price_for_shop)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  order.files.forEach((file, index) =>
    task.run(
      lastInsertRowid,
      file.fileName,
      file.pages,
      file.bothside,
      file.handouts,
      file.copies,
      priced.taskPrices[index],
    ),
  );
  return Number(lastInsertRowid);
}
