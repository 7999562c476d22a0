/** An empty gap of a fixed width in a row. */
export function MarginHorizontal({ width }: { readonly width: number }) {
  return <span aria-hidden style={{ display: 'block', flex: 'none', width }} />;
}

/** An empty gap of a fixed height in a column. */
export function MarginVertical({ height }: { readonly height: number }) {
  return <span aria-hidden style={{ display: 'block', flex: 'none', height }} />;
}
