/*
 * Checks the escaping first as exact strings, then by letting the DOM parser read the result back.
 */
import { escapeHtml } from './escape-html';

describe('escapeHtml', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['<a href="https://phish.example">Log in</a>', '&lt;a href=&quot;https://phish.example&quot;&gt;Log in&lt;/a&gt;'],
    ["O'Brien & Sons", 'O&#39;Brien &amp; Sons'],
    // An entity the sender typed must show as typed, not as the character it stands for.
    ['&lt;b&gt;', '&amp;lt;b&amp;gt;'],
    ['Springfield ISD', 'Springfield ISD'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%j becomes %j', (value, escaped) => {
    expect(escapeHtml(value)).toBe(escaped);
  });

  it('shows the value as the same text once parsed as markup', () => {
    // Contains all five characters that get replaced.
    const value = `<script>x()</script> "quoted" & 'single'`;
    const holder = document.createElement('div');
    // The value goes into a quoted attribute as well as into element text: an unescaped double
    // quote would end the attribute early but do no harm in the text.
    holder.innerHTML = `<p title="${escapeHtml(value)}">${escapeHtml(value)}</p>`;
    const paragraph = holder.querySelector('p')!;
    expect(paragraph.textContent).toBe(value);
    expect(paragraph.getAttribute('title')).toBe(value);
    // The script tag must stay text, not become an element.
    expect(paragraph.children).toHaveLength(0);
  });
});
