const PALETTE = [
  { bg: "#1B2B39", fg: "#ffffff" },
  { bg: "#B08D4A", fg: "#ffffff" },
  { bg: "#2563eb", fg: "#ffffff" },
  { bg: "#059669", fg: "#ffffff" },
  { bg: "#dc2626", fg: "#ffffff" },
  { bg: "#7c3aed", fg: "#ffffff" },
  { bg: "#ea580c", fg: "#ffffff" },
  { bg: "#0891b2", fg: "#ffffff" },
  { bg: "#be185d", fg: "#ffffff" },
] as const;

export type AvatarColor = (typeof PALETTE)[number];

/** A stable colour per name: a 31-based hash of its UTF-16 code units, unsigned 32-bit. */
export function avatarColor(name: string | null | undefined): AvatarColor {
  const text = name || "U";
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  return PALETTE[h % PALETTE.length];
}
