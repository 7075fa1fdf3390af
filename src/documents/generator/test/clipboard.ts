// A browser clipboard for screen tests: records what was written, or refuses on demand.

export interface FakeClipboard {
  /** The forms of each item written through `write`, as text. */
  items: () => Promise<Record<string, string>[]>;
  /** Texts written through `writeText`. */
  texts: string[];
  refuseRich: boolean;
  refusePlain: boolean;
}

class FakeClipboardItem {
  constructor(public readonly parts: Record<string, Blob>) {}
  get types() {
    return Object.keys(this.parts);
  }
}

/** Installs the fake on `navigator.clipboard` (and `ClipboardItem`); `remove()` takes the clipboard away. */
export function installFakeClipboard(): FakeClipboard & { remove: () => void } {
  const written: FakeClipboardItem[] = [];
  const fake = {
    texts: [] as string[],
    refuseRich: false,
    refusePlain: false,
    items: () =>
      Promise.all(
        written.map(async (item) => {
          const forms: Record<string, string> = {};
          for (const [type, blob] of Object.entries(item.parts)) forms[type] = await blob.text();
          return forms;
        }),
      ),
    remove: () => Object.defineProperty(navigator, "clipboard", { value: undefined, configurable: true }),
  };
  (globalThis as Record<string, unknown>).ClipboardItem = FakeClipboardItem;
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: {
      write: async (items: FakeClipboardItem[]) => {
        if (fake.refuseRich) throw new Error("recusado");
        written.push(...items);
      },
      writeText: async (text: string) => {
        if (fake.refusePlain) throw new Error("recusado");
        fake.texts.push(text);
      },
    },
  });
  return fake;
}
