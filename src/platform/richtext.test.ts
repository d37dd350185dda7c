// @vitest-environment jsdom
// DOMPurify does not sanitise under happy-dom; jsdom parses like a browser.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './richtext';

// Each row is compared as an exact string, so these cases also pin how kept tags and attributes
// are written out, not just what is removed.
describe('sanitizeHtml', () => {
  // A tag off the list goes in one of two ways. A div loses only its tag and its text stays, while
  // style, script, iframe and svg go with their content. A picture that loses its address stays as
  // a bare img tag, so three refused addresses leave three empty images.
  it.each([
    [
      'keeps paragraphs, breaks, bold and lists',
      '<p>甲<br><b>乙</b></p><ul><li>一</li></ul><ol><li>二</li></ol>',
      '<p>甲<br><b>乙</b></p><ul><li>一</li></ul><ol><li>二</li></ol>',
    ],
    [
      'keeps a picture with a web address',
      '<img src="https://img.example.cn/a.png" alt="车">',
      '<img src="https://img.example.cn/a.png" alt="车">',
    ],
    [
      'drops a full-screen layer made of styles',
      '<div style="position:fixed;inset:0;z-index:9999;background:#fff">定金请转账至微信…</div>',
      '定金请转账至微信…',
    ],
    [
      'drops style, class and id from kept tags',
      '<p style="position:absolute;top:0" class="van-overlay" id="app">字</p>',
      '<p>字</p>',
    ],
    ['drops style sheets', '<style>body{display:none}</style><p>字</p>', '<p>字</p>'],
    [
      'drops scripts and handlers',
      '<img src="https://x.cn/a.png" onerror="alert(1)"><script>alert(2)</script>',
      '<img src="https://x.cn/a.png">',
    ],
    [
      'drops addresses that are not web ones',
      '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA"><img src="/x.png">',
      '<img><img><img>',
    ],
    ['keeps a link as text, without its address', '<a href="https://evil.cn" target="_blank">点此</a>', '<a>点此</a>'],
    ['drops frames, forms and inputs', '<iframe src="https://x.cn"></iframe><form><input value="1"></form>', ''],
    ['drops svg and its tricks', '<svg><foreignObject><p>x</p></foreignObject></svg>', ''],
  ])('%s', (_case, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  // Values that are not strings are answered before DOMPurify is called, so the number 12 gives ""
  // and not "12".
  it.each([null, undefined, 12, ''])('answers "" for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('');
  });
});
