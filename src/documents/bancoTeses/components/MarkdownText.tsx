import Markdown from "react-markdown";
import remarkBreaks from "remark-breaks";
import remarkGfm from "remark-gfm";

// Markdown of the thesis bank: single line feeds break lines, GitHub tables, strike-through, task lists
// and bare links work. Raw HTML in a text is never turned into markup (it shows as the text it is), and
// the renderer's address filter drops script links, so nothing written in a thesis runs.

const PLUGINS = [remarkGfm, remarkBreaks];

export function MarkdownText({ texto, className }: { texto: string; className?: string }) {
  return (
    <div className={`markdown-tese ${className ?? ""}`}>
      <Markdown
        remarkPlugins={PLUGINS}
        components={{
          a: ({ node: _n, ...props }) => <a {...props} target="_blank" rel="noopener noreferrer" />,
        }}
      >
        {texto}
      </Markdown>
    </div>
  );
}
