import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import type { FrameController } from '../app/screen';

/** The account frame: it tracks which input of its screens has the focus, for the highlight. */
export class AuthBaseCtrl implements FrameController {
  readonly model = reactive({ focusedInput: '' });

  constructor(_context: ScreenContext) {}

  focusedInput(key: string): void {
    this.model.focusedInput = key;
  }

  blurInput(): void {
    this.model.focusedInput = '';
  }

  isFocused(key: string): boolean {
    return this.model.focusedInput === key;
  }
}
