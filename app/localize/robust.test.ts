// Outside texts that look like template tags, in content the template pass meets a second time.
import { beforeEach, describe, expect, it } from 'vitest';
import { PAYLOADS } from '../../e2e/payloads';
import { templateOps } from './template';

describe('the template pass over content put back from history', () => {
  beforeEach(() => {
    globalThis.COMMON = { LOCALIZE: { shell: { WEBVIEW_CLOSE: 'Close<br>now' } } } as unknown as Common;
  });

  it('leaves every server text as it was written, tag-like ones included', async () => {
    const box = document.createElement('div');
    box.innerHTML = '<ul class="items"></ul><p class="t">&lt;%= shell.WEBVIEW_CLOSE %&gt;</p>';
    await templateOps.setStaticHtmlLocalize(box);
    expect(box.querySelector('.t')?.innerHTML).toBe('Close<br>now');
    // The page writes server texts as text; the router later shows the same content again.
    const list = box.querySelector('.items');
    for (const p of PAYLOADS) list?.append(Object.assign(document.createElement('li'), { textContent: p }));
    const shape = box.innerHTML;
    await templateOps.setStaticHtmlLocalize(box);
    expect([...box.querySelectorAll('li')].map((li) => li.textContent)).toEqual(PAYLOADS);
    expect(box.innerHTML).toBe(shape);
    // Still parsed afresh: nothing of the last showing (such as its listeners) is carried over.
    expect(box.querySelector('.items')).not.toBe(list);
  });
});
