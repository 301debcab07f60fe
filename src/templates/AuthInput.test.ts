/*
 * Mounts the input with a real frame controller and checks its two outputs: the text it emits, cut
 * to `maxlength`, and the focus it reports to the frame under its `inputKey`.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { AuthBaseCtrl } from '../controllers/app.ctrl.auth.base';
import type { ScreenContext } from '../app/context';
import AuthInput from './AuthInput.vue';

function mounted(maxlength: number) {
  // The empty context will do only while the frame's constructor and focus methods read nothing
  // from it.
  const frame = new AuthBaseCtrl({} as ScreenContext);
  const typed: string[] = [];
  const wrapper = mount(AuthInput, {
    props: {
      frame,
      inputKey: 'login.mobile',
      icon: 'manager-o',
      placeholder: '手机号',
      maxlength,
      autocomplete: 'username',
      type: 'tel',
      modelValue: '',
      'onUpdate:modelValue': (value: string) => typed.push(value),
    },
  });
  return { frame, typed, wrapper, input: wrapper.get('input') };
}

describe('AuthInput', () => {
  it.each([
    ['a pasted number past the limit', 11, '1380013800012345', '13800138000'],
    ['text within the limit', 11, '1380', '1380'],
    // Cut by characters, not UTF-16 units: a pair is never split in two.
    ['characters outside the basic plane', 2, '😀😀😀', '😀😀'],
  ])('hands on %s cut to the limit', async (_, maxlength, value, expected) => {
    const { typed, input } = mounted(maxlength);
    await input.setValue(value);
    expect(typed.at(-1)).toBe(expected);
    // The emitted value is never fed back into `modelValue`, which stays empty here. The element
    // must therefore be cut as well, or the field would go on showing '1380013800012345' while
    // '13800138000' was handed on.
    expect((input.element as HTMLInputElement).value).toBe(expected);
  });

  it('tells the frame which input has the focus and when it is lost', async () => {
    const { frame, input, wrapper } = mounted(11);
    await input.trigger('focus');
    expect(frame.isFocused('login.mobile')).toBe(true);
    expect(wrapper.classes()).toContain('auth-input--focused');
    await input.trigger('blur');
    expect(frame.isFocused('login.mobile')).toBe(false);
  });
});
