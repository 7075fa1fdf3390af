/*
 * Checks that text full of regular-expression symbols still matches itself, alone and inside a
 * quoted filter.
 */
import { orLiteral, regexLiteral } from "./buscaLiteral";

describe("literal search", () => {
  it.each([
    ["50%", "50%"],
    ["a_b", "a_b"],
    ["(x)", "\\(x\\)"],
    ["1.2*3+4?", "1\\.2\\*3\\+4\\?"],
    ["[a]{b}^$|", "\\[a\\]\\{b\\}\\^\\$\\|"],
    ["c:\\dir", "c:\\\\dir"],
  ])("%s as a regular expression is %s", (texto, regex) => {
    expect(regexLiteral(texto)).toBe(regex);
    expect(new RegExp(regex).test(`antes ${texto} depois`)).toBe(true);
  });

  it("quotes the value of each column inside an or filter", () => {
    // The parenthesis gains one backslash from the regex escape, which quoting then doubles; the
    // comma needs only the quotes.
    expect(orLiteral(["title", "content"], 'a,b) "c"')).toBe(
      'title.imatch."a,b\\\\) \\"c\\"",content.imatch."a,b\\\\) \\"c\\""',
    );
  });
});
