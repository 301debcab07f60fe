import type { HandOff } from '../app/root';
import type { HandOffSlot } from '../controllers/handOffEditor';
import { createTestContext, type TestContext } from './screenContext';

/**
 * Opens an editor as a caller would: a new record in the slot, whose callback records every
 * value handed back. A `delegateFn` in `record` replaces the recording one.
 */
export function openEditor<C>(
  Ctrl: new (context: TestContext) => C,
  record: Partial<HandOff> = {},
  slot: HandOffSlot = 'stateCache',
  ctx = createTestContext(),
) {
  const handedBack: unknown[] = [];
  ctx.root[slot] = { delegateFn: (value: unknown) => handedBack.push(value), ...record };
  const ctrl = new Ctrl(ctx);
  return { ctx, ctrl, handedBack };
}
