/** Hands a text to the browser as a downloaded file, through a Blob link. */
export function download(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next task; a later revoke only frees memory.
  window.setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
