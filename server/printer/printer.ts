import type { Db } from '../db/schema';
import { ApiError } from '../http/envelope';
import type { PushChannel } from '../push/channel';

const PAID = 2;
const PRINTING = 4;
const PRINTED = 5;

// Why an order in another state cannot go to the printer.
const NOT_PRINTABLE = new Map<number, string>([
  [1, '订单尚未支付,不能打印'],
  [3, '订单已取消,不能打印'],
  [PRINTING, '订单正在打印中,请勿重复打印'],
  [PRINTED, '订单已打印完成,不能重复打印'],
  [6, '订单已退款,不能打印'],
]);

/**
 * The stand-in for the shops' printers: a started job ends after a fixed time, the order
 * becomes printed (or paid again when the job fails) and the shop's devices are told.
 * Jobs are kept in the database with their due time, so a restart finishes them too.
 */
export class Printer {
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private readonly startJob: (shopId: number, orderId: number, dueAt: number) => void;
  private readonly endJob: (orderId: number) => { shopId: number; state: number; result: 0 | 1 } | undefined;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly push: PushChannel,
    private readonly printMs: number,
    private readonly log: (line: string) => void,
  ) {
    db.prepare('INSERT OR IGNORE INTO printer (id, fail_next) VALUES (1, 0)').run();
    // Checked and changed without a pause, so two taps cannot both start the job.
    this.startJob = db.transaction((shopId: number, orderId: number, dueAt: number) => {
      const order = db.prepare('SELECT state FROM orders WHERE id = ? AND shop_id = ?').get(orderId, shopId) as
        { state: number } | undefined;
      // Another shop's order reads as no order at all, so ids cannot be probed.
      if (!order) throw new ApiError(404, '订单不存在');
      if (order.state !== PAID) throw new ApiError(409, NOT_PRINTABLE.get(order.state) ?? '该订单当前状态不能打印');
      const fails = this.failNext ? 1 : 0;
      db.prepare('UPDATE orders SET state = ? WHERE id = ?').run(PRINTING, orderId);
      db.prepare('INSERT OR REPLACE INTO print_jobs (order_id, due_at, fails) VALUES (?, ?, ?)').run(
        orderId,
        dueAt,
        fails,
      );
      this.failNext = false;
    });
    this.endJob = db.transaction((orderId: number) => {
      const job = db
        .prepare(
          `SELECT j.fails, o.shop_id FROM print_jobs j JOIN orders o ON o.id = j.order_id
        WHERE j.order_id = ?`,
        )
        .get(orderId) as { fails: number; shop_id: number } | undefined;
      if (!job) return undefined;
      db.prepare('DELETE FROM print_jobs WHERE order_id = ?').run(orderId);
      const failed = job.fails === 1;
      db.prepare('UPDATE orders SET state = ? WHERE id = ? AND state = ?').run(
        failed ? PAID : PRINTED,
        orderId,
        PRINTING,
      );
      return { shopId: job.shop_id, state: failed ? PAID : PRINTED, result: failed ? 0 : 1 } as const;
    });
  }

  /** Whether the next job that starts will fail; the switch turns itself off when a job takes it. */
  get failNext(): boolean {
    return (
      (this.db.prepare('SELECT fail_next FROM printer WHERE id = 1').get() as { fail_next: number }).fail_next === 1
    );
  }

  set failNext(on: boolean) {
    this.db.prepare('UPDATE printer SET fail_next = ? WHERE id = 1').run(on ? 1 : 0);
  }

  /** Sends a paid order of the shop to print; refuses another shop's order and any other state. */
  start(shopId: number, orderId: number): void {
    const dueAt = this.now() + this.printMs;
    this.startJob(shopId, orderId, dueAt);
    this.schedule(orderId, dueAt);
  }

  /** Picks up the jobs that were under way when the server stopped; the overdue ones finish at once. */
  resume(): void {
    const jobs = this.db.prepare('SELECT order_id, due_at FROM print_jobs').all() as {
      order_id: number;
      due_at: number;
    }[];
    for (const job of jobs) this.schedule(job.order_id, job.due_at);
  }

  close(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private schedule(orderId: number, dueAt: number): void {
    clearTimeout(this.timers.get(orderId));
    const timer = setTimeout(() => this.finish(orderId), Math.max(0, dueAt - this.now()));
    this.timers.set(orderId, timer);
  }

  private finish(orderId: number): void {
    this.timers.delete(orderId);
    // The order's new state and its message are kept together: a stop between them loses neither.
    const ended = this.db.transaction(() => {
      const job = this.endJob(orderId);
      if (job) this.push.pushToShop(job.shopId, { type: 5, result: job.result, orderId, state: job.state });
      return job;
    })();
    if (!ended) return;
    this.log(`[打印] 订单 ${orderId} ${ended.result === 1 ? '打印完成' : '打印失败,已退回待打印'}`);
  }
}
