// Work that the first frame does not need (keeping a copy of a document, say) waits
// until that frame is drawn: a task of its own after the one that draws it, rather
// than microtasks that would still run before the browser paints.
export function afterFirstFrame(task: () => void): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
