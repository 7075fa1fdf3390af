import createDOMPurify, { type Config, type DOMPurify } from "dompurify";
import he from "he";

// One configuration for every piece of HTML that was stored or came from outside (documents,
// templates, theses, notes, rendered Markdown): formatting, links, images, tables and video embeds
// survive; scripts, event handlers, forms and foreign frames do not.
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ["iframe"],
  ADD_ATTR: ["target", "allowfullscreen", "frameborder"],
  FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "option", "link", "meta", "base"],
  ALLOW_DATA_ATTR: false,
};

/** Frames are kept only for the video players the editors embed. */
const VIDEO_EMBED =
  /^https:\/\/(www\.)?(youtube\.com|youtube-nocookie\.com)\/embed\/|^https:\/\/player\.vimeo\.com\/video\//;

let purifier: DOMPurify | null = null;

function instance(): DOMPurify | null {
  if (purifier) return purifier;
  if (typeof window === "undefined") return null;
  const made = createDOMPurify(window);
  if (!made.isSupported) return null;
  made.addHook("uponSanitizeElement", (node, data) => {
    if (data.tagName !== "iframe") return;
    const src = (node as Element).getAttribute?.("src") ?? "";
    if (!VIDEO_EMBED.test(src)) node.parentNode?.removeChild(node);
  });
  made.addHook("afterSanitizeAttributes", (node) => {
    if (node instanceof Element && node.hasAttribute("target")) {
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
  purifier = made;
  return purifier;
}

/**
 * Stored or outside HTML made safe to show, print or copy. Where no DOM is at hand the whole text is
 * escaped instead, so nothing unsanitised ever passes.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  const text = html ?? "";
  const p = instance();
  if (!p) return he.escape(text);
  return p.sanitize(text, CONFIG) as string;
}

/** A typed text written into HTML as text: every markup character escaped. */
export function escapeHtml(text: string | null | undefined): string {
  return he.escape(text ?? "");
}
