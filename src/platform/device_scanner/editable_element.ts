/**
 * Whether `target` is, or lies inside, an element that takes typed text: any input, a text area, a
 * select, or content made editable. Works on elements of any window, so no `instanceof` checks.
 */
export function isEditableElement(target: EventTarget | null | undefined): boolean {
  if (!isElement(target)) return false;
  if (target.matches('input, textarea, select')) return true;
  const editableHost = target.closest('[contenteditable]');
  return editableHost !== null && editableHost.getAttribute('contenteditable')?.toLowerCase() !== 'false';
}

function isElement(target: EventTarget | null | undefined): target is Element {
  return typeof (target as Partial<Element> | null | undefined)?.matches === 'function';
}
