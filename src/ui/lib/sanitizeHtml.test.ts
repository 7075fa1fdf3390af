// @vitest-environment jsdom
import { escapeHtml, sanitizeHtml } from "./sanitizeHtml";
import { printDocumentHtml } from "./print";

describe("sanitizeHtml", () => {
  // The output must match exactly, so these cases show what survives as well as what goes: the
  // image keeps its src, the link keeps its text without href, and the form leaves only the
  // button's "b".
  it.each([
    ["an image's error handler", '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ["a script", "<p>a</p><script>alert(1)</script>", "<p>a</p>"],
    ["a javascript link", '<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ["a style sheet", "<style>body{display:none}</style><p>a</p>", "<p>a</p>"],
    ["a form, keeping its text", '<form action="/x"><input name="a"><button>b</button></form>', "b"],
    ["a foreign frame", '<iframe src="https://evil.example/"></iframe>', ""],
    ["an svg with a handler", '<svg onload="alert(1)"><circle/></svg>', ""],
    ["a data attribute", '<p data-x="1">a</p>', "<p>a</p>"],
  ])("removes %s", (_what, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // Input and output must be identical, so even a reordered attribute or a respaced style would
  // fail. The YouTube frame here is the counterpart of the foreign frame removed above.
  it.each([
    ["formatting", "<h1>T</h1><p><strong>a</strong> <em>b</em> <u>c</u> <s>d</s></p>"],
    ["inline colour and alignment", '<p style="text-align: justify"><span style="color: red">a</span></p>'],
    ["lists and tables", "<ol><li>a</li></ol><table><tbody><tr><td>1</td></tr></tbody></table>"],
    ["a page-break block", '<p>a</p><div class="page-break"></div><p>b</p>'],
    ["an image by URL", '<img src="https://example.com/a.png" alt="a">'],
    ["a video embed", '<iframe src="https://www.youtube.com/embed/abc" allowfullscreen="true"></iframe>'],
  ])("keeps %s", (_what, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it("closes a link that opens a new window against the opener", () => {
    // The rel value is added by the sanitiser; noopener denies the opened page a window.opener
    // handle to this one.
    expect(sanitizeHtml('<a href="https://example.com" target="_blank">x</a>')).toBe(
      '<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });

  it("answers empty text for nothing", () => {
    expect(sanitizeHtml(null)).toBe("");
    expect(sanitizeHtml(undefined)).toBe("");
  });
});

describe("escapeHtml", () => {
  it("writes markup characters as text", () => {
    // The ampersand must be escaped only once: a "<" that came out as "&amp;lt;" would show its
    // code instead of the character.
    expect(escapeHtml("<b>\"a\" & 'b'</b>")).toBe("&lt;b&gt;&quot;a&quot; &amp; &#x27;b&#x27;&lt;/b&gt;");
  });
});

describe("printDocumentHtml", () => {
  it("escapes the title and sanitises the body", () => {
    // Written raw, this title would end the title element early and start a script. The body's
    // unquoted src=x comes back as src="x" because the markup is parsed and written anew.
    const html = printDocumentHtml({
      title: "</title><script>x()</script>",
      style: "body{font-family:sans-serif}",
      bodyHtml: '<p>a</p><img src=x onerror="opener.pwned=1">',
    });
    expect(html).toContain("<title>&lt;/title&gt;&lt;script&gt;x()&lt;/script&gt;</title>");
    expect(html).toContain('<body><p>a</p><img src="x"></body>');
    expect(html).not.toContain("onerror");
  });
});
