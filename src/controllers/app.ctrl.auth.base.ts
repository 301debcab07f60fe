import { reactive } from 'vue';
import type { ScreenContext } from '../app/context';
import type { FrameController } from '../app/screen';

/** The account frame: it tracks which input of its screens has the focus, for the highlight. */
export class AuthBaseCtrl implements FrameController {
  readonly baseModel = reactive({ focusedInput: '' });
  readonly model = this.baseModel;

  constructor(_context: ScreenContext) {}

  focusedInput(key: string): void {
    this.baseModel.focusedInput = key;
  }

  blurInput(): void {
    this.baseModel.focusedInput = '';
  }

  isFocused(key: string): boolean {
    return this.baseModel.focusedInput === key;
  }
}
