/** One progress dash of the slides page: a rounded bar across the width it is given. */
export function HyphenWidget({ color }: { color: string }) {
  return (
    <div
      data-testid="hyphen"
      data-color={color}
      style={{ width: '100%', height: 2.5, borderRadius: 4, background: color }}
    />
  );
}
