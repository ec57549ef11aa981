/** Saves bytes as a file through the window's own download, under the given name and content type. */
export function saveBytesAs(bytes: ArrayBuffer, fileName: string, contentType: string): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: contentType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has read the address once the click's task is over.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
