// How a picture of a document presents itself to screen readers: named by its
// label, or passed by when the document marks it as decoration.

export interface PictureAccessibility {
  accessible?: boolean;
  accessibilityRole?: 'image';
  accessibilityLabel?: string;
  'aria-hidden'?: boolean;
}

export function pictureAccessibility(label: unknown, accessible: unknown): PictureAccessibility {
  if (accessible === false) return { accessible: false, 'aria-hidden': true };
  if (typeof label === 'string' && label.trim() !== '') {
    return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
  }
  return {};
}
