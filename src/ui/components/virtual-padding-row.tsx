/** A blank table row standing for the rows of a virtualised body that are not drawn. */
export function VirtualPaddingRow({ height, colSpan }: { height: number; colSpan: number }) {
  if (height <= 0) return null;
  return (
    <tr aria-hidden>
      <td colSpan={colSpan} style={{ height, padding: 0 }} />
    </tr>
  );
}
