// A glyph of the material icon font, which addresses its glyphs by ligature name.

export interface MaterialIconProps {
  name: string;
  size?: number;
  color?: string;
  /** The outlined face of the font instead of the filled one. */
  outlined?: boolean;
}

export function MaterialIcon({ name, size = 24, color, outlined = false }: MaterialIconProps) {
  return (
    <span
      className={outlined ? 'material-icons-outlined' : 'material-icons'}
      aria-hidden="true"
      style={{ fontSize: size, color, lineHeight: 1 }}
    >
      {name}
    </span>
  );
}
