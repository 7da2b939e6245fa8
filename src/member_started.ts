/**
 * Whether the member has started on the page since it loaded: put something into it (before
 * the app ran too: the built page takes input before its scripts), pressed a key or touched it.
 */
export function watchMember(doc: Document): () => boolean {
  const fields = [...doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')];
  let touched = fields.some((f) => (f instanceof HTMLInputElement && (f.type === 'checkbox' || f.type === 'radio') ? f.checked : f.value !== ''));
  const started = () => {
    touched = true;
  };
  for (const type of ['input', 'keydown', 'pointerdown']) doc.addEventListener(type, started, { capture: true });
  return () => touched;
}

let watched: () => boolean = () => false;

/** Starts watching the page for the member; `main` calls it first. */
export function watchMemberOnPage(doc: Document = document): void {
  watched = watchMember(doc);
}

/** Whether the member has started on this page (see `watchMemberOnPage`). */
export function memberStarted(): boolean {
  return watched();
}
