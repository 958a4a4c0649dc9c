import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdFocus } from './layer';

const key = (k: string, shiftKey = false) =>
  document.activeElement?.dispatchEvent(
    new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }),
  );

beforeEach(() => {
  document.body.innerHTML = `
    <div id="wrapper"><header><button id="menu">m</button><a id="home" href="#">h</a></header>
      <main><h1>Page</h1><button id="opener">o</button></main></div>
    <div id="layer"><button id="a">a</button><button id="b">b</button></div>
    <div id="upper"><button id="c">c</button></div>`;
});
afterEach(() => {
  document.body.innerHTML = '';
});

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const inert = () => ['wrapper', 'layer', 'upper', 'menu', 'home'].filter((id) => $(id).inert);

describe('a held layer', () => {
  it('makes the rest inert, goes round on Tab, closes on Escape and gives focus back', () => {
    $('opener').focus();
    const onEscape = vi.fn();
    const release = holdFocus($('layer'), { onEscape });
    expect(inert()).toEqual(['wrapper', 'upper']);
    $('b').focus();
    key('Tab');
    expect(document.activeElement?.id).toBe('a');
    key('Tab', true);
    expect(document.activeElement?.id).toBe('b');
    key('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();
    expect(inert()).toEqual([]);
    expect(document.activeElement?.id).toBe('opener');
  });

  it('keeps what it is told to keep live, and stacks: the newest holds, the older one comes back', () => {
    $('opener').focus();
    const releaseMenu = holdFocus($('layer'), { keep: [$('menu')] });
    expect(inert()).toEqual(['upper', 'home']);
    $('a').focus();
    const releaseUpper = holdFocus($('upper'));
    expect(inert()).toEqual(['wrapper', 'layer']);
    $('c').focus();
    releaseUpper();
    expect(inert()).toEqual(['upper', 'home']);
    expect(document.activeElement?.id).toBe('a');
    releaseMenu();
    expect(inert()).toEqual([]);
  });

  it('leaves alone what others made inert, and gives focus to the heading when the opener is gone', () => {
    $('upper').inert = true;
    $('opener').focus();
    const release = holdFocus($('layer'));
    $('opener').remove();
    $('a').focus();
    release();
    expect($('upper').inert).toBe(true);
    expect(document.activeElement?.textContent).toBe('Page');
  });

  it('gives focus back to the opener it is told of, when a layer replaces another', () => {
    $('opener').focus();
    const first = holdFocus($('layer'));
    $('a').focus();
    first(false);
    const second = holdFocus($('upper'), { opener: $('opener') });
    $('c').focus();
    second();
    expect(document.activeElement?.id).toBe('opener');
  });
});
