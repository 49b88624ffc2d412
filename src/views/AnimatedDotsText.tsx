// Characters that fade in one after the other, over and over (the dots after "Connecting").
import { useRef } from 'react';
import { useRepeatingAnimation } from './animation';
import { dotOpacities } from './painters';

export interface AnimatedDotsTextProps {
  readonly text: string;
  readonly durationMs: number;
}

export function AnimatedDotsText({ text, durationMs }: AnimatedDotsTextProps) {
  // Splits by code point, so a character outside the basic plane stays whole in one span.
  const characters = Array.from(text);
  const spans = useRef<(HTMLSpanElement | null)[]>([]);

  // Writes the opacities straight to the spans, so an animation step needs no React render. Each
  // opacity belongs to the span of the same index.
  useRepeatingAnimation(durationMs, 1, (value) => {
    const opacities = dotOpacities(characters.length, value);
    opacities.forEach((opacity, i) => {
      const span = spans.current[i];
      // React sets a ref to null when its span goes away, for instance after the text gets
      // shorter.
      if (span) span.style.opacity = String(opacity);
    });
  });

  return (
    <span data-testid="animated-dots" style={{ display: 'inline-flex' }}>
      {characters.map((character, i) => (
        <span
          key={i}
          ref={(element) => {
            spans.current[i] = element;
          }}
          style={{ opacity: 0 }}
        >
          {character}
        </span>
      ))}
    </span>
  );
}
