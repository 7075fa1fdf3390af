/*
 * Builds the list of extensions that defines what an editor can hold and which commands it has.
 * Notes get a short, separate list; the other editors share a fuller one, with images and video
 * added on request. The indentation extension defined here stores a step count on paragraphs and
 * headings and converts it to and from a left margin in the HTML. Content that no loaded extension
 * recognises is not kept when HTML is parsed, so removing one affects stored documents as well as
 * the toolbar.
 */
import { Extension, type AnyExtension } from "@tiptap/core";
import StarterKit from "@tiptap/starter-kit";
import { Placeholder } from "@tiptap/extensions";
import TextAlign from "@tiptap/extension-text-align";
import { TextStyle, Color, BackgroundColor, FontFamily, FontSize } from "@tiptap/extension-text-style";
import Subscript from "@tiptap/extension-subscript";
import Superscript from "@tiptap/extension-superscript";
import Image from "@tiptap/extension-image";
import Youtube from "@tiptap/extension-youtube";

declare module "@tiptap/core" {
  // Tells TypeScript about the two commands, so chain().indent() and chain().outdent() type-check.
  interface Commands<ReturnType> {
    indent: {
      /** Moves the current paragraphs one step right. */
      indent: () => ReturnType;
      /** Moves the current paragraphs one step left. */
      outdent: () => ReturnType;
    };
  }
}

/**
 * Em of margin per step; with at most 8 steps the margin ends at 16em.
 */
const PASSO_EM = 2;
const MAX_RECUO = 8;

/** Paragraph and heading indentation, kept as a left margin so stored HTML shows it anywhere. */
export const Indent = Extension.create({
  name: "indent",
  addGlobalAttributes() {
    return [
      {
        types: ["paragraph", "heading"],
        attributes: {
          indent: {
            default: 0,
            // Reverses renderHTML, rounding to whole steps and clamping to 0 through 8: "6em"
            // gives 3, "40em" gives 8, and a negative or non-numeric margin gives 0.
            parseHTML: (el: HTMLElement) => {
              const em = parseFloat(el.style.marginLeft || "0");
              return Number.isFinite(em) ? Math.min(MAX_RECUO, Math.max(0, Math.round(em / PASSO_EM))) : 0;
            },
            // Step 3 writes "margin-left: 6em"; step 0 writes no style at all.
            renderHTML: (attrs: { indent?: number }) =>
              attrs.indent ? { style: `margin-left: ${attrs.indent * PASSO_EM}em` } : {},
          },
        },
      },
    ];
  },
  addCommands() {
    const mudar =
      (passo: number) =>
      () =>
      ({
        state,
        tr,
        dispatch,
      }: {
        state: import("@tiptap/pm/state").EditorState;
        tr: import("@tiptap/pm/state").Transaction;
        dispatch?: (tr: import("@tiptap/pm/state").Transaction) => void;
      }) => {
        const { from, to } = state.selection;
        let mudou = false;
        state.doc.nodesBetween(from, to, (node, pos) => {
          // Returning true walks on into containers such as lists and quotes until a paragraph or
          // heading is reached.
          if (node.type.name !== "paragraph" && node.type.name !== "heading") return true;
          const atual = Number(node.attrs.indent ?? 0);
          const novo = Math.min(MAX_RECUO, Math.max(0, atual + passo));
          // A block already at its limit is skipped. Changing an attribute keeps the node's size,
          // so the positions read from state.doc stay valid as several blocks are changed.
          if (novo !== atual) {
            tr.setNodeMarkup(pos, undefined, { ...node.attrs, indent: novo });
            mudou = true;
          }
          return false;
        });
        if (mudou && dispatch) dispatch(tr);
        // False when no block moved, for instance an outdent where all are at 0.
        return mudou;
      };
    return { indent: mudar(1), outdent: mudar(-1) };
  },
});

export interface OpcoesExtensoes {
  placeholder?: string;
  /** Images and video embeds (the petition editor). */
  midia?: boolean;
  /** Only the notes' formats; anything else, pasted text included, is dropped. */
  nota?: boolean;
}

/** The notes' formats: headings 1-3, size, bold, italic, underline, strike, quote, lists, colours, code block. */
function extensoesDaNota(placeholder?: string): AnyExtension[] {
  // Alignment, font family and indentation are absent too, so the notes' bar must not call their
  // commands.
  const lista: AnyExtension[] = [
    StarterKit.configure({
      heading: { levels: [1, 2, 3] },
      code: false,
      horizontalRule: false,
      link: false,
    }),
    TextStyle,
    Color,
    BackgroundColor,
    FontSize,
  ];
  if (placeholder) lista.push(Placeholder.configure({ placeholder }));
  return lista;
}

/** The editor's extensions: formatting, alignment, colours, fonts, indentation and, when asked, media. */
export function extensoesDoEditor({
  placeholder,
  midia = false,
  nota = false,
}: OpcoesExtensoes): AnyExtension[] {
  if (nota) return extensoesDaNota(placeholder);
  const lista: AnyExtension[] = [
    StarterKit.configure({
      link: {
        openOnClick: false,
        autolink: true,
        HTMLAttributes: { target: "_blank", rel: "noopener noreferrer" },
      },
    }),
    TextAlign.configure({ types: ["heading", "paragraph"] }),
    TextStyle,
    Color,
    BackgroundColor,
    FontFamily,
    Subscript,
    Superscript,
    Indent,
  ];
  if (placeholder) lista.push(Placeholder.configure({ placeholder }));
  if (midia) {
    // Embedded base64 images are refused, so images are kept by address and don't swell the stored
    // HTML.
    lista.push(Image.configure({ allowBase64: false }));
    lista.push(Youtube.configure({ nocookie: true, width: 640, height: 360 }));
  }
  return lista;
}
