/**
 * Opens the browser's file chooser for one file of the `accept` list; resolves with null when it
 * is cancelled. `testId` names the hidden input for the browser tests.
 */
export function chooseFile(accept: string, testId?: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    if (testId !== undefined) input.setAttribute('data-testid', testId);
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
