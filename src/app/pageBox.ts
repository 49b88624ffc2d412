// The box each full page of the navigator fills: the whole window, scrolling on its own.
import type { CSSProperties } from 'react';

export const PAGE_BOX_STYLE: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto' };
