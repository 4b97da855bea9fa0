/** The bundled faces the signed-in pages draw with (declared in `main.tsx`). */
const FACES = ['400 1em Poppins', '500 1em Poppins', '600 1em Poppins', '400 1em Lato', '700 1em Lato'] as const;

/**
 * Fetches the faces ahead of the page that needs them. A face is otherwise fetched only once text in it is laid out,
 * so the dashboard, drawn at the sign-in answer, would be laid out a second time when its headings' face arrives.
 */
export function preloadTypefaces(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  for (const face of FACES) document.fonts.load(face).catch(() => undefined);
}
