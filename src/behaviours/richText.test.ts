// @vitest-environment jsdom
// The sanitiser needs a DOM whose parser and node iterator behave as a browser's: jsdom's do.
import { describe, expect, it } from 'vitest';
import { contractHtml, rewritePictures, richTextHtml, sanitizeHtml } from './richText';

/**
 * The address expected from calls that pass no base of their own.
 */
const BASE = 'http://svc.test/';
/**
 * Stops inside the src attribute without a closing quote, so each expected text goes on with the
 * path and the rest of the tag.
 */
const OPEN = `<img style="max-width: 100%;display:block" src="${BASE}`;

// The pattern replaces just the opening up to the first quote of src. What follows, such as the
// path's capitals or an alt attribute, comes out as it went in, and a tag whose opening is spelled
// differently is not touched.
describe('picture rewrite', () => {
  it.each([
    ['lower case', '<p>a</p><img src="up/a.png">', `<p>a</p>${OPEN}up/a.png">`],
    ['capitals, replaced in lower case, path as given', '<IMG SRC="Up/A.PNG">', `${OPEN}Up/A.PNG">`],
    ['mixed case', '<Img Src="a.png" alt="x">', `${OPEN}a.png" alt="x">`],
    ['two tags both', '<img src="a.png"><p>b</p><IMG SRC="c.png">', `${OPEN}a.png"><p>b</p>${OPEN}c.png">`],
    ['attribute before src: unchanged', '<img alt="x" src="a.png">', '<img alt="x" src="a.png">'],
    ['two blanks: unchanged', '<img  src="a.png">', '<img  src="a.png">'],
    ['single quotes: unchanged', "<img src='a.png'>", "<img src='a.png'>"],
    ['no pictures: unchanged', '<h3>协议</h3><p style="color:red">正文 src="x"</p>', '<h3>协议</h3><p style="color:red">正文 src="x"</p>'],
    ['a full address is still prefixed', '<img src="https://cdn.test/a.png">', `${OPEN}https://cdn.test/a.png">`],
    ['empty', '', ''],
  ])('%s', (_, html, expected) => {
    expect(rewritePictures(html)).toBe(expected);
  });

  it('puts a base address holding "$" in literally', () => {
    // In a replacement string "$&" stands for the matched text, so the address would come out with
    // the picture opening inside it. The replacement function avoids this.
    expect(rewritePictures('<img src="a.png">', 'http://h/$&$1/')).toBe('<img style="max-width: 100%;display:block" src="http://h/$&$1/a.png">');
  });
});

describe('sanitising', () => {
  // Parsing the result lets the tests ask for elements and attributes instead of depending on how
  // the sanitiser writes its markup. The div is never attached to the document.
  function parse(html: string): HTMLElement {
    const div = document.createElement('div');
    div.innerHTML = html;
    return div;
  }

  it('removes scripts and event handlers, keeps the rewritten picture with its style', () => {
    // The picture gets its style and base address first and passes the sanitiser afterwards, so
    // this also shows that the sanitiser lets the added style attribute through.
    const out = parse(richTextHtml('<p>条款</p><script>window.x=1</script><img src="a.png" onerror="window.x=2">'));
    expect(out.querySelector('script')).toBeNull();
    const img = out.querySelector('img')!;
    expect(img.getAttribute('onerror')).toBeNull();
    expect(img.getAttribute('src')).toBe(BASE + 'a.png');
    expect(img.getAttribute('style')).toBe('max-width: 100%;display:block');
    // The script's source must go together with its element and not stay behind as readable text.
    expect(out.textContent).toBe('条款');
  });

  it('removes onclick and script urls from links, keeps ordinary markup and styles', () => {
    const out = parse(sanitizeHtml('<h3 style="text-align:center">标题</h3><p><strong>加粗</strong><a href="javascript:alert(1)" onclick="x()">链接</a><a href="https://a.test/">好</a></p>'));
    expect(out.querySelector('h3')!.getAttribute('style')).toBe('text-align:center');
    expect(out.querySelector('strong')!.textContent).toBe('加粗');
    // Both links are still there: the sanitiser takes the script address and the handler off the
    // first one but leaves the element and its text.
    const [bad, good] = Array.from(out.querySelectorAll('a'));
    expect(bad.getAttribute('onclick')).toBeNull();
    expect(bad.getAttribute('href')).toBeNull();
    expect(good.getAttribute('href')).toBe('https://a.test/');
  });

  it('drops style elements, whose rules would restyle the whole app', () => {
    const out = parse(richTextHtml('<style>body{display:none}</style><p style="color:#333">正文</p>'));
    expect(out.querySelector('style')).toBeNull();
    // Comparing the whole markup shows that the rule text is gone as well, while the style
    // attribute on the paragraph stays.
    expect(out.innerHTML).toBe('<p style="color:#333">正文</p>');
  });

  it('shows a contract without rewriting its pictures, but sanitised', () => {
    const out = parse(contractHtml('<p>合同</p><img src="seal.png" onload="x()"><script>x()</script>'));
    const img = out.querySelector('img')!;
    // The relative path stays as given, where richTextHtml would have made it start with the base
    // address.
    expect(img.getAttribute('src')).toBe('seal.png');
    expect(img.hasAttribute('style')).toBe(false);
    expect(img.getAttribute('onload')).toBeNull();
    expect(out.querySelector('script')).toBeNull();
  });

  // A value that is neither text nor number is read as empty text, so an object does not appear on
  // screen as "[object Object]".
  it.each([null, undefined, {}, ''])('reads %s as no text', (value) => {
    expect(richTextHtml(value)).toBe('');
    expect(contractHtml(value)).toBe('');
  });
});
