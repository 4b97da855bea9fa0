type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Work that changes what the dashboard counts (a project, a status update, an inspection, a reply) was saved:
 * sent, or kept on the phone to be sent. Its controller tells; the counts listen.
 */
export function tellWorkSaved(): void {
  for (const listener of [...listeners]) listener();
}

export function onWorkSaved(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
