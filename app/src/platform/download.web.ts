import type { LocalPicture } from './pictures/types';

/** Hands a file of the page to the browser's downloads under its file name. */
export function downloadFile(file: LocalPicture): void {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
