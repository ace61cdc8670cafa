// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { htmlToText, sanitizeRichText, textToHtml } from './richText';

describe('htmlToText', () => {
  // The `&amp;lt;` case fixes the order of decoding: `&amp;` must come last, or the result would
  // be decoded a second time into `<`.
  it.each([
    ['', ''],
    ['one<br>two<BR/>three<br />four', 'one\ntwo\nthree\nfour'],
    ['<p>para</p><div>block</div><ul><li>item</li></ul><h2>head</H2>', 'para\nblock\nitem\nhead\n'],
    ['<b>bold</b> <span style="x">and</span>&nbsp;more', 'bold and more'],
    ['&amp;lt; stays a reference', '&lt; stays a reference'],
    ['&lt;tag&gt; &quot;q&quot; &#39;s', '<tag> "q" \'s'],
  ])('turns %j into %j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it('reads back what textToHtml writes', () => {
    // Holds each escaped character and a line feed. A carriage return would not survive the trip,
    // since `<br>` reads back as a line feed.
    const text = 'a < b & "c"\nd\'s';
    expect(textToHtml(text)).toBe('a &lt; b &amp; &quot;c&quot;<br>d&#39;s');
    expect(htmlToText(textToHtml(text))).toBe(text);
  });
});

describe('sanitizeRichText', () => {
  it('keeps text formatting', () => {
    const html =
      '<p><b>Bold</b> <i>it</i> <span style="color: rgb(255, 0, 0)">red</span><br><font color="#00f">blue</font></p>';
    expect(sanitizeRichText(html)).toBe(html);
  });

  // An unlisted tag may go while its text stays, as with the link, but a script goes with its
  // content. A style that loads something loses the whole attribute, and its span remains.
  it.each([
    ['<img src=x onerror="alert(1)">text', 'text'],
    ['<script>alert(1)</script>safe', 'safe'],
    ['<a href="javascript:alert(1)">link</a>', 'link'],
    ['<b onclick="steal()">x</b>', '<b>x</b>'],
    ['<span style="background:url(https://tracker.example/p.png)">y</span>', '<span>y</span>'],
    ['<iframe src="https://example.org"></iframe><svg><circle/></svg>z', 'z'],
  ])('removes what is not text formatting from %j', (html, clean) => {
    expect(sanitizeRichText(html)).toBe(clean);
  });
});
