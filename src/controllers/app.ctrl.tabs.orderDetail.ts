import { markRaw, reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import { PUSH_MESSAGE, pushType, type PushPayload } from '../app/push';
import type { ScreenController } from '../app/screen';
import { succeeded } from '../resources/envelope';
import { isCode, OrderState, PushType, sameId } from '../resources/codes';
import type { OrderRecord, PrintTaskRecord } from '../resources/orderRecord';
import type { PageBody } from '../resources/paging';
import { formatDateTime } from '../services/format';
import { amountInYuan } from '../services/money';
import { stateKind, type StateKind } from './app.ctrl.tabs.orders';
import { toastFailure } from './failureReport';
import { underLoader } from './loading';
import type { WorkingDay } from './workingDay';

/** How long after the detail opens a tap on it is taken for the second tap of the one that opened it. */
const DOUBLE_TAP_MS = 500;

/** The file types that have a picture, and which; any other type shows none. */
const PICTURES = new Map([
  ['doc', 'doc'],
  ['docx', 'doc'],
  ['pdf', 'pdf'],
  ['ppt', 'ppt'],
  ['pptx', 'ppt'],
]);

/**
 * The order block's action by the order's state: a paid order has a button that prints; any
 * other state is shown as a state, coloured by its meaning, that nothing can press.
 */
export interface PrintButton {
  text: string;
  kind: StateKind;
  /** Drawn as a button; otherwise as a state tag. */
  button: boolean;
  /** Not tappable: every state tag, and the button until the order's files have been answered. */
  disabled: boolean;
  /** A tap starts one-tap printing. */
  starts: boolean;
}

/** A print task as its row shows it. */
export interface TaskRow {
  fileName: string;
  /** `app-icon-<type>`, the icon element's class. */
  iconClass: string;
  /** The picture of the type: "doc", "pdf", "ppt", or empty for a type without one. */
  picture: string;
  settings: string;
  price: string;
}

/** One order with its files and amounts; a paid order is printed with one tap. */
export class TabsOrderDetailCtrl implements ScreenController {
  readonly model = reactive({
    order: {} as OrderRecord,
    // The rows are drawn once from the reply and never edited: no deep reactivity for thousands of them.
    orderTaskList: markRaw([]) as PrintTaskRecord[],
    orderTaskParams: { page: 1, orderId: undefined as OrderRecord['id'], pageSize: 1000000 },
    /** The files' request has been answered, listed or failed: until then the files are on their way. */
    tasksAnswered: false,
    /** The files' request failed (no network, a server error): the list says so and offers a retry. */
    tasksFailed: false,
  });

  /** Set by this order's print-finished message, cleared as a start is sent: the message may overtake its reply. */
  private finishedDuringStart = false;
  private readonly openedAt: number;

  constructor(private readonly context: ScreenContext) {
    const { root } = context;
    this.model.order = { ...(root.stateCache as OrderRecord) };
    root.stateCache = { viewTitle: '', delegateFn: null };
    this.openedAt = context.platform.timers.now();
    this.model.orderTaskParams.orderId = this.model.order.id;
    void this.loadTasks();
  }

  private async loadTasks(): Promise<void> {
    try {
      const reply = await this.context.services.ZtResErpShop.getTaskPrintOrder({ ...this.model.orderTaskParams });
      const data = (reply.body as PageBody<PrintTaskRecord> | undefined)?.data;
      if (succeeded(reply) && Array.isArray(data)) this.model.orderTaskList = markRaw(data);
    } catch {
      this.model.tasksFailed = true;
    } finally {
      this.model.tasksAnswered = true;
    }
  }

  /** The failed files' line tapped: asked for again, on their way as at the start. */
  retryTasks(): Promise<void> {
    this.model.tasksFailed = false;
    this.model.tasksAnswered = false;
    return this.loadTasks();
  }

  get printButton(): PrintButton {
    const { state } = this.model.order;
    const kind = stateKind(state);
    // Nobody prints an order whose files are still on their way.
    if (isCode(state, OrderState.paid))
      return {
        text: '一键打印',
        kind,
        button: true,
        disabled: !this.model.tasksAnswered,
        starts: this.model.tasksAnswered,
      };
    return { text: this.context.root.orderState.label(state), kind, button: false, disabled: true, starts: false };
  }

  get createdText(): string {
    return formatDateTime(this.model.order.createdAt);
  }

  /** Order amount plus delivery fee; nothing when the order amount is missing. */
  get totalText(): string {
    const { priceForShop, deliveryFee } = this.model.order;
    if (priceForShop === null || priceForShop === undefined) return '';
    return amountInYuan(Number(priceForShop) + Number(deliveryFee ?? 0));
  }

  get priceText(): string {
    return amountInYuan(this.model.order.priceForShop);
  }

  get deliveryFeeText(): string {
    return amountInYuan(this.model.order.deliveryFee ?? 0);
  }

  /** A task as its row shows it; asked for the rows drawn only, which may be few of thousands. */
  readonly taskRow = (task: PrintTaskRecord): TaskRow => {
    const { root } = this.context;
    const type = root.getFileType(task.fileName);
    return {
      fileName: task.fileName ?? '',
      iconClass: fileIconClass(type),
      picture: PICTURES.get(type) ?? '',
      settings: [
        `${task.pages ?? ''}页`,
        root.printSide.label(task.bothside),
        root.printFormat.label(task.handouts),
        `打印${task.copies ?? ''}份`,
      ]
        .filter(Boolean)
        .join(' '),
      price: amountInYuan(task.priceForShop),
    };
  };

  callStudent(): void {
    // The second tap of a double tap on the list's row lands on this row, where the first rows
    // were: it must not call the student.
    if (this.context.platform.timers.now() - this.openedAt < DOUBLE_TAP_MS) return;
    const number = this.model.order.studentCellphone;
    if (number) void this.context.platform.dialler.call({ number });
  }

  /** The button's tap: only a paid order starts printing. */
  pressPrintButton(): void {
    if (this.printButton.starts) void this.startPrint();
  }

  async startPrint(): Promise<void> {
    const { root, platform, services } = this.context;
    const { index } = await platform.actionSheet.show({
      title: '确认一键打印',
      buttons: ['确定打印', '取消'],
      cancelText: '',
    });
    if (index !== 0) return;
    this.finishedDuringStart = false;
    await underLoader(
      root,
      async () => {
        const reply = await services.ZtResErpShop.orderStartPrint({ orderId: this.model.order.id });
        // A print that has finished already stays finished: its message may overtake this reply.
        if (succeeded(reply) && !this.finishedDuringStart) {
          this.model.order.state = OrderState.printing;
          (this.context.frame as { workday?: WorkingDay } | undefined)?.workday?.printStarted(
            this.model.order,
            OrderState.printing,
          );
        }
      },
      (failure) => toastFailure(this.context, failure, '一键打印操作失败,请重试'),
    );
  }

  onBroadcast(name: string, payload: unknown): void {
    if (name !== PUSH_MESSAGE || pushType(payload) !== PushType.printEnded) return;
    const message = payload as PushPayload;
    if (!sameId(message.orderId, this.model.order.id)) return;
    this.model.order.state = message.state as OrderRecord['state'];
    this.finishedDuringStart = true;
  }
}

/** The icon class for a file type; a name without a type, or with one that is no plain word, gets none. */
function fileIconClass(type: string): string {
  return /^[a-z0-9]+$/.test(type) ? `app-icon-${type}` : '';
}
