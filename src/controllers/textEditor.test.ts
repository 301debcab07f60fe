/*
 * Drives the input and address editors through the text logic they share. A typical case opens an
 * editor on a record, types with setText, confirms with save and compares what the record's
 * callback received. setText cuts the text to the limit and marks the model as touched; save uses
 * that mark to choose between the trimmed text and the record's starting value. Title, hint,
 * keyboard and problem are read straight from the controller, with no field rendered.
 */
import { describe, expect, it } from 'vitest';
import { openEditor } from '../testing/handOff';
import type { TestContext } from '../testing/screenContext';
import { EditorAddressCtrl } from './app.ctrl.editor.address';
import { EditorInputCtrl } from './app.ctrl.editor.input';
import type { TextEditor } from './textEditor';

type Editor = new (context: TestContext) => TextEditor;

describe('text input and address editor hand back', () => {
  it.each([
    ['input: typed with spaces around', EditorInputCtrl, { defaultValue: 'old' }, ['  张三  '], '张三'],
    ['input: emptied by the manager', EditorInputCtrl, { defaultValue: 'old' }, [''], ''],
    ['input: untouched, the starting value as it came', EditorInputCtrl, { defaultValue: ' 2017 ' }, [], ' 2017 '],
    ['input: untouched without a starting value', EditorInputCtrl, {}, [], ''],
    ['address: line breaks inside stay', EditorAddressCtrl, {}, ['\n 上海市\n徐汇区 \n'], '上海市\n徐汇区'],
    ['address: untouched', EditorAddressCtrl, { defaultValue: '旧地址' }, [], '旧地址'],
  ] as Array<[string, Editor, object, string[], string]>)('%s', (_, Ctrl, record, typed, expected) => {
    const { ctx, ctrl, handedBack } = openEditor(Ctrl, record);
    // An empty list types nothing, so the model stays untouched and save returns ' 2017 ' with its
    // spaces. Typing '' is different: it marks the model as touched, so 'old' is replaced by the
    // empty text.
    for (const text of typed) ctrl.setText(text);
    ctrl.save();
    expect(handedBack).toEqual([expected]);
    expect(ctx.recorded.visits).toEqual(['back']);
  });

  it.each([
    ['no limit given: 250', EditorInputCtrl, {}, 250],
    ['a limit of 15', EditorInputCtrl, { maxLength: 15 }, 15],
    // The server's limit, whatever the record asks.
    ['the address: 200', EditorAddressCtrl, { maxLength: 15 }, 200],
  ] as Array<[string, Editor, object, number]>)('length limit, %s', (_, Ctrl, record, kept) => {
    const { ctrl, handedBack } = openEditor(Ctrl, record);
    // 300 characters exceed all three limits, so the length handed back is the limit itself.
    ctrl.setText('字'.repeat(300));
    ctrl.save();
    expect(handedBack).toEqual(['字'.repeat(kept)]);
  });

  it('counts characters as the field does: text beyond the limit is cut between two emoji, never inside one', () => {
    const { ctrl, handedBack } = openEditor(EditorInputCtrl, { maxLength: 3 });
    // Each of these emoji takes two UTF-16 units, so the text has length 8 but counts as 4
    // characters. A limit of 3 keeps three whole emoji; cutting by string length would end in the
    // middle of the second.
    ctrl.setText('😀😀😀😀');
    ctrl.save();
    expect(handedBack).toEqual(['😀😀😀']);
  });

  it('takes title and hint from the record, empty when absent', () => {
    expect(openEditor(EditorInputCtrl, { viewTitle: '姓名', placeholder: '例:张三' }).ctrl).toMatchObject({
      navTitle: '姓名',
      placeholder: '例:张三',
    });
    // The key is present here but holds undefined, which must read as an empty title just like a
    // missing key.
    expect(openEditor(EditorInputCtrl, { viewTitle: undefined }).ctrl).toMatchObject({ navTitle: '', placeholder: '' });
    expect(openEditor(EditorInputCtrl, { defaultValue: 'x' }).ctrl.model.text).toBe('x');
  });

  it('calls back the record in the slot at confirmation, and only goes back when it has no callback', () => {
    const { ctx, ctrl, handedBack } = openEditor(EditorInputCtrl, { defaultValue: 'a' });
    const later: unknown[] = [];
    // The slot is replaced after the editor has opened. The callback comes from the new record,
    // while the value 'a' still comes from the record the editor started with, since the new one
    // has no defaultValue.
    ctx.root.stateCache = { delegateFn: (value: unknown) => later.push(value) };
    ctrl.save();
    expect([handedBack, later]).toEqual([[], ['a']]);
    const bare = openEditor(EditorInputCtrl, { delegateFn: null });
    bare.ctrl.save();
    expect(bare.ctx.recorded.visits).toEqual(['back']);
  });
});

describe('the field helps while typing', () => {
  it.each([
    [
      'e-mail, not an address',
      { inputKind: 'email' },
      'zhang@example',
      { type: 'email', inputmode: 'email', enterkeyhint: 'done' },
      '电子邮箱格式错误',
    ],
    [
      'e-mail, an address',
      { inputKind: 'email' },
      ' zhang@example.com ',
      { type: 'email', inputmode: 'email', enterkeyhint: 'done' },
      '',
    ],
    [
      'e-mail, nothing typed',
      { inputKind: 'email' },
      '',
      { type: 'email', inputmode: 'email', enterkeyhint: 'done' },
      '',
    ],
    [
      'QQ with a letter',
      { inputKind: 'qq' },
      '10001a',
      { type: 'text', inputmode: 'numeric', enterkeyhint: 'done' },
      'QQ号码格式错误',
    ],
    [
      'QQ with a leading zero',
      { inputKind: 'qq' },
      '01234',
      { type: 'text', inputmode: 'numeric', enterkeyhint: 'done' },
      'QQ号码格式错误',
    ],
    ['QQ digits', { inputKind: 'qq' }, '10001', { type: 'text', inputmode: 'numeric', enterkeyhint: 'done' }, ''],
    ['a name: any text', { viewTitle: '姓名' }, '@@', { type: 'text', inputmode: 'text', enterkeyhint: 'done' }, ''],
  ])('%s', (_, record, typed, keyboard, problem) => {
    const { ctrl, handedBack } = openEditor(EditorInputCtrl, record);
    ctrl.setText(typed);
    // The address typed with spaces around it raises no problem, because those spaces are gone
    // from what save hands back.
    expect([ctrl.keyboard, ctrl.problem]).toEqual([keyboard, problem]);
    // Shown, never a stop: the completeness check at submission stays the rule.
    ctrl.save();
    expect(handedBack).toEqual([typed.trim()]);
  });

  it("the address's enter key breaks the line", () => {
    // The shared default keyboard says 'done', so the address editor has to supply its own.
    expect(openEditor(EditorAddressCtrl).ctrl.keyboard.enterkeyhint).toBe('enter');
  });
});
